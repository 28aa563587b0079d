import type { Domain, RestRoute } from './domain';

/** The help and legal pages of the application's web site, as simple stand-in pages. */
export const WEB_SITE_PAGES: readonly { path: string; title: string; text: string }[] = [
  {
    path: '/aide/questions-generales/',
    title: 'Questions générales',
    text: "Les réponses aux questions les plus fréquentes sur l'application.",
  },
  {
    path: '/conditions-generales-vente/',
    title: 'Conditions générales de vente',
    text: 'Les conditions qui encadrent les ventes entre utilisateurs.',
  },
  {
    path: '/conditions-generales-utilisation/',
    title: "Conditions générales d'utilisation",
    text: "Les règles d'utilisation de l'application et du site.",
  },
  {
    path: '/politique-confidentialite/',
    title: 'Politique de confidentialité',
    text: 'Comment les données personnelles sont recueillies, utilisées et protégées.',
  },
];

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, text: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body { font-family: sans-serif; margin: 24px; color: #1f1f1f; }</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(text)}</p>
<p>Page de démonstration servie par le serveur local.</p>
</main>
</body>
</html>
`;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

const routes: readonly RestRoute[] = WEB_SITE_PAGES.map(({ path, title, text }) => ({
  method: 'GET',
  // With or without the final "/", as a web server answers.
  path: new RegExp(`^${escapeRegExp(path.replace(/\/$/, ''))}\\/?$`),
  name: path,
  // Framed pages send no header of the app's.
  apiKey: false,
  handle: async () => ({
    status: 200,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
    body: page(title, text),
  }),
}));

/** The web site's help and legal pages, which the app shows in web views. */
export const webSiteDomain: Domain = { name: 'web site', resolvers: {}, routes };
