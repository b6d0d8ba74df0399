// The number, SMS code and password typed twice that registration and the password reset take.
export interface PasswordEntry {
  phone: string
  code: string
  password: string
  againPassword: string
}

export const emptyPasswordEntry = (): PasswordEntry => ({ phone: '', code: '', password: '', againPassword: '' })
