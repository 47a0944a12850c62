/**
 * Builds a few fixed Armenian HTML pages once, as the module loads, and keeps them in a record
 * keyed by path. A title fills both the head and the heading, and each text becomes one paragraph.
 * Both go into the markup unchanged, so they must be written as HTML.
 */
function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((text) => `  <p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="hy">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${title}</title>
</head>
<body>
  <h1>${title}</h1>
${body}
</body>
</html>
`;
}

/** The simple pages that the app opens in the browser, by path. */
export const LEGAL_PAGES: Readonly<Record<string, string>> = {
  '/tavrin/legal/privacy.html': page('Գաղտնիության քաղաքականություն', [
    'Թավրին հավելվածը պահում է միայն մուտքի նշանը և ձեր ներբեռնած ֆայլերի ցանկը՝ ձեր հեռախոսում։',
    'Մենք ձեր տվյալները չենք փոխանցում երրորդ կողմերին։',
  ]),
  '/tavrin/legal/terms.html': page('Օգտագործման պայմաններ', [
    'Հավելվածի բովանդակությունը նախատեսված է անձնական օգտագործման համար։',
    'Ներբեռնված ֆայլերը կարելի է լսել առանց համացանցի՝ միայն այս հավելվածում։',
  ]),
  '/facebook-page.html': page('Թավրին ֆեյսբուքում', [
    'Թավրինի էջը ֆեյսբուքում։ Հետևեք մեզ նորություններին։',
  ]),
};
