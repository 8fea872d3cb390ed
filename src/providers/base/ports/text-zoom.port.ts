/** The phone's own text size setting, applied to the app's web view. */
export abstract class TextZoomPort {
  abstract followSystem(): Promise<void>;
}

export class CapacitorTextZoom extends TextZoomPort {
  async followSystem(): Promise<void> {
    const { TextZoom } = await import('@capacitor/text-zoom');
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value });
  }
}

/** A browser has its own zoom, which the user sets there. */
export class WebTextZoom extends TextZoomPort {
  async followSystem(): Promise<void> {
    // nothing to follow
  }
}
