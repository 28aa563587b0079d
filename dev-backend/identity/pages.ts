/**
 * The identity server's own pages, for the browser build (whose page cannot walk redirects)
 * and for a phone's sign-in in the system browser: sign-in, sign-up and password recovery.
 * Every value from a request or an account is escaped before it is written into the page.
 */

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as HTML text or attribute value. */
export function escapeHtml(text: string): string {
  // The text is replaced in one pass, so the ampersands that the entities bring in are not escaped
  // again: `a<b & c` becomes `a&lt;b &amp; c`. The character class and the keys of ESCAPES must
  // list the same characters, since one found only in the class would be written as "undefined".
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

/** Headers of every page: nothing cached, no framing, no script, no referrer to leak the query. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'x-frame-options': 'DENY',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
  'referrer-policy': 'no-referrer',
};

/**
 * These are plain texts, not HTML. The page builders escape them on writing, so an entity typed
 * here would show up literally.
 */
export const TEXTS = {
  email: 'Adresse mail',
  password: 'Mot de passe',
  signInTitle: 'Connexion',
  signIn: 'Se connecter',
  wrongCredentials: 'Adresse mail ou mot de passe incorrect',
  noAccount: "Tu n'as pas de compte ? Inscris-toi !",
  passwordLost: 'Mot de passe oublié',
  signUpTitle: 'Inscription',
  signUp: 'Créer un compte',
  alreadyAccount: 'Tu as déjà un compte ? Connecte-toi !',
  recoveryDescription: "Saisis l'adresse email liée à ton compte.",
  recover: 'Réinitialiser mon mot de passe',
  recoverySent:
    'Si un compte est lié à cette adresse, un email pour réinitialiser le mot de passe lui a été envoyé.',
  backToSignIn: 'Retourner à la page de Connexion',
  backToApp: "Retourner à l'application",
  expired:
    "Cette demande de connexion n'est plus valable. Retourne dans l'application pour recommencer.",
} as const;

/** The sign-up refusals of the REST API, as the form says them. */
const SIGN_UP_ERRORS: Record<string, string> = {
  emailAlreadyUsed: 'Un compte existe déjà pour cette adresse mail.',
  missingEmailOrPhoneNumber: 'Saisis une adresse email valide.',
  invalidEmail: 'Saisis une adresse email valide.',
  passwordTooShort: 'Le mot de passe doit compter au moins 8 caractères.',
  passwordTooLong: 'Le mot de passe doit compter au plus 64 caractères.',
  passwordInsufficientUppercase: 'Le mot de passe doit contenir une majuscule.',
  passwordInsufficientLowercase: 'Le mot de passe doit contenir une minuscule.',
  passwordInsufficientDigit: 'Le mot de passe doit contenir un chiffre.',
  passwordInsufficientSpecial: 'Le mot de passe doit contenir un caractère spécial.',
};

/** The texts of the refusal codes, each once. */
export function signUpErrorTexts(codes: readonly string[]): string[] {
  // Codes become sentences before the Set removes duplicates, so missingEmailOrPhoneNumber and
  // invalidEmail together give one line. The order of first appearance is kept, and a code without
  // a sentence is shown as it is.
  return [...new Set(codes.map((code) => SIGN_UP_ERRORS[code] ?? code))];
}

/**
 * Both parts are held raw. linkList escapes them as it writes, so a caller that escaped them first
 * would get them escaped twice.
 */
export interface Link {
  readonly href: string;
  readonly text: string;
}

/**
 * The name also serves as the input's id and the label's target, so it must be unique within a
 * form. Name, type and autocomplete are written without escaping and must therefore stay literals
 * of the code; label and value may hold any text.
 */
interface Field {
  readonly name: string;
  readonly label: string;
  readonly type: 'email' | 'password';
  readonly autocomplete: string;
  /**
   * Left undefined, the attribute is omitted; an empty string still writes `value=""`.
   */
  readonly value?: string;
}

/**
 * Everything in here is unescaped text, which formPage and the functions it calls turn into HTML.
 */
export interface FormPage {
  readonly title: string;
  readonly intro?: string;
  readonly errors?: readonly string[];
  /** Absolute address the form posts to. */
  readonly action: string;
  /** The CSRF token and the flow's own fields. */
  readonly hidden: Readonly<Record<string, string>>;
  readonly fields: readonly Field[];
  readonly submit: string;
  readonly links?: readonly Link[];
}

/**
 * The `username` hint lets a password manager pair the address with the password field of the same
 * form.
 */
const emailField = (value?: string): Field => ({
  name: 'email',
  label: TEXTS.email,
  type: 'email',
  autocomplete: 'username',
  value,
});

/**
 * It takes no value, so a typed password has no way back into the page. The hint decides whether a
 * password manager offers the saved password or proposes a new one.
 */
const passwordField = (autocomplete: 'current-password' | 'new-password'): Field => ({
  name: 'password',
  label: TEXTS.password,
  type: 'password',
  autocomplete,
});

/** The sign-in form; the e-mail typed is kept after a refusal, never the password. */
export function signInPage(page: {
  action: string;
  hidden: Record<string, string>;
  email?: string;
  /**
   * One flag covers an unknown address and a wrong password alike, so the page does not tell which
   * of them was wrong.
   */
  wrongCredentials?: boolean;
  links: readonly Link[];
}): string {
  return formPage({
    title: TEXTS.signInTitle,
    errors: page.wrongCredentials ? [TEXTS.wrongCredentials] : undefined,
    action: page.action,
    hidden: page.hidden,
    fields: [emailField(page.email), passwordField('current-password')],
    submit: TEXTS.signIn,
    links: page.links,
  });
}

/**
 * `errors` takes finished sentences. Refusal codes have to go through signUpErrorTexts first,
 * otherwise the codes themselves are displayed.
 */
export function signUpPage(page: {
  action: string;
  hidden: Record<string, string>;
  email?: string;
  errors?: readonly string[];
  links: readonly Link[];
}): string {
  return formPage({
    title: TEXTS.signUpTitle,
    errors: page.errors,
    action: page.action,
    hidden: page.hidden,
    fields: [emailField(page.email), passwordField('new-password')],
    submit: TEXTS.signUp,
    links: page.links,
  });
}

/**
 * Asks for the address alone. The introduction stays above the errors when the form is shown again
 * after a refusal.
 */
export function recoveryPage(page: {
  action: string;
  hidden: Record<string, string>;
  email?: string;
  errors?: readonly string[];
  links: readonly Link[];
}): string {
  return formPage({
    title: TEXTS.passwordLost,
    intro: TEXTS.recoveryDescription,
    errors: page.errors,
    action: page.action,
    hidden: page.hidden,
    fields: [emailField(page.email)],
    submit: TEXTS.recover,
    links: page.links,
  });
}

/** The same answer whether or not the address has an account. */
export function recoverySentPage(links: readonly Link[]): string {
  // linkList already returns HTML, so only the sentence is escaped here.
  return layout(
    TEXTS.passwordLost,
    `<p class="notice" role="status">${escapeHtml(TEXTS.recoverySent)}</p>${linkList(links)}`,
  );
}

/** A page that explains a refusal in a sentence. */
export function messagePage(title: string, text: string): string {
  // The title is passed on raw because layout escapes it; escaping it here too would show entities
  // in the heading.
  return layout(title, `<p class="error" role="alert">${escapeHtml(text)}</p>`);
}

/**
 * Each part is built as finished HTML, with an empty string for an absent one, so the parts can
 * simply be joined at the end.
 */
function formPage(page: FormPage): string {
  const errors = (page.errors ?? [])
    .map((text) => `<p class="error" role="alert">${escapeHtml(text)}</p>`)
    .join('');
  // Escaping does not change what is posted: `a&b` is written as `a&amp;b`, and the browser
  // decodes it before sending the form.
  const hidden = Object.entries(page.hidden)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('');
  const fields = page.fields
    .map((field) => {
      // The test is for undefined, not for emptiness. The leading space separates the attribute
      // from `required` in the tag.
      const value = field.value === undefined ? '' : ` value="${escapeHtml(field.value)}"`;
      return (
        `<label for="${field.name}">${escapeHtml(field.label)}</label>` +
        `<input id="${field.name}" name="${field.name}" type="${field.type}"` +
        ` autocomplete="${field.autocomplete}" required${value}>`
      );
    })
    .join('');
  const intro = page.intro ? `<p>${escapeHtml(page.intro)}</p>` : '';
  // The hidden inputs must stand inside the form element, or the browser would not post them. The
  // links follow the form and take no part in it.
  return layout(
    page.title,
    `${intro}${errors}<form method="post" action="${escapeHtml(page.action)}">${hidden}${fields}` +
      `<button type="submit">${escapeHtml(page.submit)}</button></form>${linkList(page.links ?? [])}`,
  );
}

function linkList(links: readonly Link[]): string {
  // Without this, a page without links would carry an empty list element.
  if (links.length === 0) return '';
  const items = links
    .map((link) => `<li><a href="${escapeHtml(link.href)}">${escapeHtml(link.text)}</a></li>`)
    .join('');
  return `<ul class="links">${items}</ul>`;
}

/**
 * The two parameters follow different rules: `title` is raw text, escaped in both places it is
 * used, while `body` must already be HTML with its values escaped.
 */
function layout(title: string, body: string): string {
  return (
    '<!doctype html><html lang="fr"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`
  );
}

/**
 * The style is written into each page because the content security policy in PAGE_HEADERS allows
 * inline styles and no stylesheet from an address. Rules are joined without a separator, so each
 * entry has to be complete. As a constant declared after the functions that use it, it is ready
 * only once the module has loaded; building a page earlier would throw.
 */
const STYLE = [
  'body{font-family:system-ui,sans-serif;background:#f4f4f6;margin:0;color:#1d1d28}',
  'main{max-width:360px;margin:48px auto;padding:24px;background:#fff;border-radius:12px}',
  'h1{font-size:1.4rem;text-align:center}',
  'label{display:block;margin:16px 0 4px;font-weight:600}',
  // Every control takes a finger's tap: 44 px at least on each side.
  'input{box-sizing:border-box;width:100%;min-height:44px;padding:10px;font-size:1rem;border:1px solid #999;border-radius:6px}',
  'button{box-sizing:border-box;margin-top:24px;width:100%;min-height:44px;padding:12px;font-size:1rem;border:0;border-radius:6px;background:#3a2e8c;color:#fff;cursor:pointer}',
  '.error{color:#b00020;text-align:center}',
  '.notice{text-align:center}',
  '.links{list-style:none;padding:0;text-align:center}',
  '.links li{margin-top:12px}',
  '.links a{display:inline-flex;align-items:center;min-height:44px;min-width:44px}',
].join('');
