/** Links that open the app (`moxa://…`), as the phone delivers them. */
export abstract class LinkPort {
  abstract listen(onLink: (url: string) => void): void;
}

export class CapacitorLinks extends LinkPort {
  listen(onLink: (url: string) => void): void {
    // The plugin keeps a link that started the app until a listener is added, so a cold start is not missed.
    void import('@capacitor/app').then(({ App }) => App.addListener('appUrlOpen', ({ url }) => onLink(url)));
  }
}

/** A browser opens a link by its address; nothing arrives besides. */
export class WebLinks extends LinkPort {
  listen(): void {
    // nothing to listen to
  }
}
