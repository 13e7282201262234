export interface SplashScreen {
  hide(): void;
}

/** The splash is the static #splash element of index.html, up from the first paint. */
export class WebSplashScreen implements SplashScreen {
  constructor(private readonly doc: Document = document) {}

  hide(): void {
    const splash = this.doc.getElementById('splash');
    if (!splash || splash.classList.contains('splash-hidden')) return;
    splash.classList.add('splash-hidden');
    const remove = () => splash.remove();
    splash.addEventListener('transitionend', remove, { once: true });
    // Reduced motion or a background tab may never end the transition.
    setTimeout(remove, 300);
  }
}
