// The page runtime: the only code that knows the app runs in a browser.
export * from './router'
export * from './lifecycle'
export * from './feedback'
export * from './events'
export * from './storage'
export * from './cache'
export * from './device'
export * from './tabbar'
