export { isSignedIn, keepSignIn, refreshProfile, storedProfile } from './session'
