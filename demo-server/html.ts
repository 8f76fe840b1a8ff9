// The shared shell of the server's pages: phone-sized, UTF-8, in the event's colours.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Every text that comes from data or from a request goes through this before it meets HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#263238;background:#f4f1ea;line-height:1.45}
  header{background:#b55d1a;color:#fff;padding:18px 20px}
  header h1{margin:0;font-size:1.3rem}
  header p{margin:4px 0 0;opacity:.85;font-size:.9rem}
  main{padding:16px 20px 32px;max-width:640px;margin:0 auto}
  .card{background:#fff;border-radius:14px;padding:16px;margin:0 0 16px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
  .accent{color:#4a6a2a;font-weight:600}
  a{color:#b55d1a}
  img{max-width:100%;height:auto;display:block}
  .muted{color:#607d8b;font-size:.9rem}
  ol.stops{padding-left:1.4rem}
  ol.stops li{margin:6px 0}
  label{display:block;margin:10px 0 4px;font-weight:600}
  input{width:100%;padding:10px;border:1px solid #b0bec5;border-radius:8px;font-size:1rem}
  button{margin-top:14px;width:100%;padding:12px;border:0;border-radius:10px;background:#b55d1a;color:#fff;font-size:1rem}
`;

export interface PageOptions {
  title: string;
  subtitle?: string;
  /** Already HTML: callers escape what they put in. */
  body: string;
  /** A stylesheet of the page's own, named relative to it. */
  stylesheet?: string;
}

/** A whole page, so each server page only writes its own content. */
export function htmlPage({ title, subtitle, body, stylesheet }: PageOptions): string {
  const sub = subtitle === undefined ? '' : `<p>${escapeHtml(subtitle)}</p>`;
  const link =
    stylesheet === undefined ? '' : `\n<link rel="stylesheet" href="${escapeHtml(stylesheet)}">`;
  return `<!DOCTYPE html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>${link}
</head>
<body>
<header><h1>${escapeHtml(title)}</h1>${sub}</header>
<main>
${body}
</main>
</body>
</html>
`;
}
