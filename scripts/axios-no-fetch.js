// Stands in for axios's fetch adapter in the browser build: requests go through XHR, which axios
// picks first wherever XMLHttpRequest exists, so the fetch adapter would only be dead weight.
export const getFetch = () => false
export const isFetchAdapter = () => false
export default undefined
