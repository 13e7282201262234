import type { NavContainer } from '../../src/core/screen-stack';
import type { Journal } from './services';

/** Stands in for ion-nav: a plain stack of page elements. */
export class FakeNav implements NavContainer {
  stack: HTMLElement[] = [];
  constructor(private readonly journal?: Journal) {}
  setRoot(page: HTMLElement): Promise<boolean> {
    this.journal?.push(`nav.setRoot ${page.localName}`);
    this.stack = [page];
    return Promise.resolve(true);
  }
  push(page: HTMLElement): Promise<boolean> {
    this.journal?.push(`nav.push ${page.localName}`);
    this.stack.push(page);
    return Promise.resolve(true);
  }
  pop(): Promise<boolean> {
    this.stack.pop();
    return Promise.resolve(true);
  }
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.stack.length > 1);
  }
}
