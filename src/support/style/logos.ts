/** Loads the code of both logos, which the loader and About show in either edition. */
export async function preloadLogos(): Promise<void> {
  await import('../../../assets/vectors/icon-logo.svg');
  await import('../../../assets/vectors/logo-zorv.svg');
}
