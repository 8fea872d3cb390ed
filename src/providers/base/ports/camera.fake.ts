import { CameraPort, type PictureFile, type PictureSource } from './camera.port';

/** Camera for tests: hands out the next scripted address, or fails like a user backing out. */
export class FakeCamera extends CameraPort {
  readonly asked: PictureSource[] = [];
  readonly reads: string[] = [];
  next: string | Error = 'file:///cache/picture-1.jpg';
  resolved = (address: string) => address;

  async getPicture(source: PictureSource): Promise<string> {
    this.asked.push(source);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  async resolvePath(address: string): Promise<string> {
    return this.resolved(address);
  }
  async read(path: string): Promise<PictureFile> {
    this.reads.push(path);
    return { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), name: 'picture.jpg' };
  }
}
