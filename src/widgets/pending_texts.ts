/**
 * Texts that the shared views show but that the message catalogue does not hold yet. Each is
 * named after the catalogue member it becomes; move them into `src/support/messages/` and read
 * them from the catalogue instead.
 */
export const PendingTexts = {
  globalCancelMessage: 'Annuler',
  globalOkMessage: 'Ok',
  globalOrMessage: 'OU',
} as const;
