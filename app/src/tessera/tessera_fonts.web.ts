// On the web the page itself declares the Roboto faces (app/public/index.html): WOFF2 files cut to
// the Latin-script languages, under the same names as on phones, shown with font-display swap and
// the first page's faces preloaded. The browser fetches each face when text first needs it.
export async function loadFonts(): Promise<void> {}
