/** Handing a number to the phone's dialler. */
export interface PhoneCallImpl {
  dial(number: string): void
}

const webPhoneCall: PhoneCallImpl = {
  dial(number) {
    // Percent-encoding keeps a `#` from starting a URL fragment: `*100#` becomes `tel:*100%23`.
    window.location.href = 'tel:' + encodeURIComponent(number)
  },
}

let impl: PhoneCallImpl = webPhoneCall

export const phoneCall = {
  dial: (number: string): void => impl.dial(number),
}

export const fakePhoneCall = {
  dialled: [] as string[],
  install(): void {
    this.dialled = []
    // Looks `dialled` up at call time, so numbers land in the current list.
    impl = { dial: (n) => void fakePhoneCall.dialled.push(n) }
  },
}
