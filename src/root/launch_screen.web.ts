/** Removes the page's launch view (the browser's stand-in for the native launch screen). */
export function removeLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('launch')?.remove();
}
