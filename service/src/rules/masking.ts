// Digits that could carry a phone number stay unreadable until the contact is revealed.

/** Every run of more than four digits 0-9 becomes as many "*". */
export function maskDigitRuns(text: string): string {
  return text.replace(/[0-9]{5,}/g, (run) => '*'.repeat(run.length))
}
