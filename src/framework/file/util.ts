import { Files } from '@/platform/files';

/** The app's folders for downloads and for temporary pictures. */
export class FileUtil {
  private static instance: FileUtil | null = null;

  private constructor() {}

  static getInstance(): FileUtil {
    FileUtil.instance ??= new FileUtil();
    return FileUtil.instance;
  }

  private async ensure(path: string): Promise<string> {
    if (!(await Files.exists(path))) await Files.mkdirs(path);
    return path;
  }

  /** The documents folder's "Download" folder, ending in "/"; the update package goes there. */
  async getSavePath(): Promise<string> {
    const path = `${await Files.documentsPath()}/Download`;
    await this.ensure(path);
    return `${path}/`;
  }

  /** The "img" folder inside the temporary folder, for compressed pictures before upload. */
  async getSavePathOfTemp(): Promise<string> {
    return this.ensure(`${await Files.tempPath()}/img`);
  }
}
