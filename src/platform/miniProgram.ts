/** Launching a mini program inside the messaging app through the phone's share services. */
export interface MiniProgramLaunch {
  /** The mini program's identity. */
  id: string
  /** 0: its release version. */
  type: number
  path: string
}

export interface MiniProgramImpl {
  /** Ids of the phone's share services; rejects when they cannot be listed. */
  services(): Promise<string[]>
  /** Launches through the share service `serviceId`; rejects when the launch failed. */
  launch(serviceId: string, item: MiniProgramLaunch): Promise<void>
}

declare global {
  interface Window {
    /** The web layer records each launch here (a browser has no messaging app). */
    __miniProgramLaunches?: MiniProgramLaunch[]
  }
}

/** The browser: a recorded launch through a "weixin" service. */
const webMiniProgram: MiniProgramImpl = {
  services: async () => ['weixin'],
  async launch(_serviceId, item) {
    ;(window.__miniProgramLaunches ??= []).push({ ...item })
  },
}

let impl: MiniProgramImpl = webMiniProgram

export const miniProgram = {
  services: (): Promise<string[]> => impl.services(),
  launch: (serviceId: string, item: MiniProgramLaunch): Promise<void> => impl.launch(serviceId, item),
}

export const fakeMiniProgram = {
  launches: [] as MiniProgramLaunch[],
  /** The share services the fake phone has; `null`: listing them fails. */
  services: ['weixin'] as string[] | null,
  failLaunch: false,
  install(): void {
    this.launches = []
    this.services = ['weixin']
    this.failLaunch = false
    impl = {
      services: async () => {
        if (!fakeMiniProgram.services) throw new Error('share services unavailable')
        return [...fakeMiniProgram.services]
      },
      launch: async (_id, item) => {
        if (fakeMiniProgram.failLaunch) throw new Error('launch failed')
        fakeMiniProgram.launches.push(item)
      },
    }
  },
}
