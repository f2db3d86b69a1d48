// The path of the engagement list, which several areas ask for, in a file of its own: the
// first requests of a screen one tap from the dashboard read it, and core's other paths stay
// out of the app's main file.
export const EMPLOY_LIST_PATH = 'employ/list'
