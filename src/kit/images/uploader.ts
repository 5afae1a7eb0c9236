/*
 * Uploads go through addTask, so pendingTasks holds what is still running, and the download URL is
 * asked for only after the upload has succeeded. Storage is looked up at each upload, and instance
 * creates one shared uploader on first use.
 */
import { platform } from "../../platform/instances";
import type { Storage } from "../../platform/storage";

/** Puts files and bytes into storage and gives their download URLs; uploads in flight are listed. */
export class Uploader {
  private static shared: Uploader | null = null;
  readonly pendingTasks: Promise<unknown>[] = [];

  constructor(private readonly storage: () => Storage = () => platform.storage) {}

  static get instance(): Uploader {
    Uploader.shared ??= new Uploader();
    return Uploader.shared;
  }

  /** Records an upload until it settles. */
  addTask<T>(task: Promise<T>): Promise<T> {
    this.pendingTasks.push(task);
    const leave = () => {
      const index = this.pendingTasks.indexOf(task);
      if (index >= 0) this.pendingTasks.splice(index, 1);
    };
    // The same handler serves success and failure, so a failed upload leaves the list too; the
    // caller gets the original promise and must handle its rejection.
    task.then(leave, leave);
    return task;
  }

  async uploadBytes(path: string, bytes: Uint8Array): Promise<string> {
    const ref = this.storage().ref(path);
    await this.addTask(ref.putBytes(bytes));
    return ref.getDownloadURL();
  }

  async uploadFile(path: string, file: Blob): Promise<string> {
    try {
      const ref = this.storage().ref(path);
      await this.addTask(ref.putFile(file));
      return await ref.getDownloadURL();
    } catch (error) {
      console.log(`Uploader: upload of ${path} failed: ${String(error)}`);
      throw error;
    }
  }
}
