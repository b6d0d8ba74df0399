// Each form's checks, shared by the screen that shows it and the service that accepts it.
export { firstFailure, formFailure, type Check, type FormGroup } from './check'
export { charCount, filled, isChineseName, isMobile } from './rules'
export * from './accounts'
export * from './roleProfile'
export * from './publish'
export * from './withdrawal'
export * from './settleIn'
export * from './profile'
