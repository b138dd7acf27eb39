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
