/*
 * Creates the download folder under the platform's document root and tests or deletes files in it.
 * Paths for those two operations first go through downloadFileRelativePath, where an empty result
 * means the path lies outside the folder. The folder's URI is known only after
 * initializeDownloadDirectory has succeeded, and asking for it earlier throws. Testing and
 * deleting do not depend on that call.
 */
import { getPlatform } from '../../../platform/Platform';
import { logger } from '../../logger';
import { DOWNLOAD_DIR_NAME, downloadFileRelativePath, resolveDownloadUri, toFileUri } from '../downloadPaths';

export { toFileUri };

/** The download folder of the document directory and the files in it. */
export class DownloadFileService {
  /**
   * Null until the folder is known to exist; a failed initialisation leaves the previous value.
   */
  private directoryUri: string | null = null;

  async initializeDownloadDirectory(): Promise<string> {
    try {
      const files = getPlatform().files;
      if (!(await files.exists('document', DOWNLOAD_DIR_NAME))) await files.makeDirectory('document', DOWNLOAD_DIR_NAME);
      // Resolves an invented file "x" in the folder and cuts off that last letter, which leaves
      // the folder's URI with its closing slash. The anchor in the pattern spares any other x in
      // the path.
      this.directoryUri = resolveDownloadUri(`${DOWNLOAD_DIR_NAME}/x`).replace(/x$/, '');
      return this.directoryUri;
    } catch (err) {
      logger.error('[DownloadFileService] Error initializing download directory:', err);
      throw err;
    }
  }

  getDownloadDirectory(): string {
    if (!this.directoryUri) throw new Error('Download directory not initialized');
    return this.directoryUri;
  }

  getDownloadDirectoryInstance(): { root: 'document'; path: string; uri: string } {
    return { root: 'document', path: DOWNLOAD_DIR_NAME, uri: this.getDownloadDirectory() };
  }

  async checkAvailableSpace(bytes: number): Promise<boolean> {
    logger.log(`[DownloadFileService] Assuming space is available for ${bytes} bytes`);
    return true;
  }

  /** Deletes the file when it is there; a path outside the download folder is refused. */
  async deleteDownloadedFile(path: string): Promise<void> {
    const relative = downloadFileRelativePath(path);
    if (!relative) {
      const err = new Error(`Refusing to delete a file outside the download folder: ${path}`);
      logger.error('[DownloadFileService] Error deleting file:', err);
      throw err;
    }
    try {
      const files = getPlatform().files;
      // A file that is already gone counts as deleted, so a repeated call succeeds.
      if (await files.exists('document', relative)) await files.remove('document', relative);
    } catch (err) {
      logger.error('[DownloadFileService] Error deleting file:', err);
      throw err;
    }
  }

  /**
   * A path outside the folder and a failed lookup both answer false, so false does not prove that
   * the file is absent.
   */
  async fileExists(path: string): Promise<boolean> {
    const relative = downloadFileRelativePath(path);
    if (!relative) return false;
    try {
      return await getPlatform().files.exists('document', relative);
    } catch (err) {
      logger.log('[DownloadFileService] Could not test the file:', err);
      return false;
    }
  }

  /** There is no Android activity to hand the file to here: downloads play in the app's own player. */
  async playFile(uri: string): Promise<void> {
    logger.log('[DownloadFileService] No external video app on this platform; not opening', uri);
  }
}

/**
 * One shared instance, so the folder URI found by one caller is there for the others.
 */
export const downloadFileService = new DownloadFileService();

/** The document directory needs no permission. */
export class DownloadPermissionService {
  async checkAndRequestStoragePermissions(): Promise<boolean> {
    logger.log('[DownloadPermissionService] Skipping explicit permission check for documentDirectory access.');
    return true;
  }
}

export const downloadPermissionService = new DownloadPermissionService();
