/** Opens the sign-in screen with the slide route. */
export function openLogin(): void {
  // Wired to the sign-in screen once it lands in auth/.
}
