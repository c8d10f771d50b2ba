// Failure texts the platform's services share; kept below them all so that
// the page stack and the HTTP service can both name them.

/** What the user is told when the network cannot be reached (a call, a page's code). */
export const NETWORK_FAILED = '网络连接失败，请检查网络'
