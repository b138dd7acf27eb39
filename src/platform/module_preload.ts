/** The page's meta element that names the code every start runs next (the build writes it). */
const START_CHUNKS_META = 'lanqi-start-chunks';

/**
 * Fetches the files the built page names as the start's next code, without
 * running them: scripts as module preloads (fetched and compiled), style
 * sheets as preloads; nothing where the page names none (the dev server
 * serves modules one by one). The entry calls it once per run.
 */
export function preloadStartChunks(doc: Document = document): void {
  const named = doc.querySelector<HTMLMetaElement>(`meta[name="${START_CHUNKS_META}"]`)?.content ?? '';
  for (const file of named.split(/\s+/).filter(Boolean)) {
    const link = doc.createElement('link');
    link.href = `${import.meta.env.BASE_URL}${file}`;
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    doc.head.appendChild(link);
  }
}

/**
 * Starts loading a picture the screen will show first, at high priority, the
 * way its image element asks for it (so that the element takes this load
 * over rather than asking again). Once per address and document; nothing
 * where there is no document (controllers run in Node in their tests).
 */
export function preloadPicture(url: string, doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  const links = doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]');
  if ([...links].some((l) => l.getAttribute('href') === url)) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.setAttribute('fetchpriority', 'high');
  link.href = url;
  doc.head.appendChild(link);
}
