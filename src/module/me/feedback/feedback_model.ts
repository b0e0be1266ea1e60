// The feedback page's model: the typed message and contact and the picked pictures,
// sent to "/api/suggestion". It never notifies; the views read it when they act.
import { BaseProvide } from '../../../mvvm/base/base_provide';
import { MeRepository } from '../../../data/repository/me_repository';
import { MeService } from '../../../data/net/me_net';
import type { AnswerMap } from '../../../data/net/net_utils';
import type { PickedImage } from '../../managers/photo_manager';
import { FileManager } from '../../managers/file_manager';

/** At most this many pictures go with one feedback. */
export const MAX_PICTURES = 3;
export const MESSAGE_MAX_LENGTH = 300;

/** The picture row after a pick: newest first, the oldest dropped beyond the limit. */
export function addPicture(
  photos: readonly PickedImage[],
  picked: PickedImage,
): { photos: PickedImage[]; dropped: boolean } {
  const next = [picked, ...photos];
  return next.length > MAX_PICTURES
    ? { photos: next.slice(0, MAX_PICTURES), dropped: true }
    : { photos: next, dropped: false };
}

export class FeedbackProvide extends BaseProvide {
  readonly meRepository = new MeRepository(new MeService());
  /** null until the picture row first changes. */
  images: PickedImage[] | null = null;
  message = '';
  contact = '';
  private _submitting = false;
  /** Every picture picked on this page, also those taken off the row: removed with the page. */
  private readonly _picked = new Set<string>();
  private _submission: Promise<unknown> = Promise.resolve();
  /** Settles once the copies of a closed page are gone. */
  removed: Promise<void> = Promise.resolve();

  setImages(images: PickedImage[]): void {
    this.images = images;
  }

  /** A picture the album picker has copied for this page; one that comes after the page closed goes at once. */
  notePicked(image: PickedImage): void {
    if (this.isDisposed) void FileManager.discardPick(image.path);
    else this._picked.add(image.path);
  }

  setMessage(text: string): void {
    this.message = text;
  }

  setContact(text: string): void {
    this.contact = text;
  }

  get isSubmitting(): boolean {
    return this._submitting;
  }

  /**
   * Sends the feedback; answers the answer, or null when it was not sent (a submission
   * under way, the pipeline's in-flight guard) or failed in transport.
   */
  async uploadFeedback(): Promise<AnswerMap | null> {
    if (this._submitting) return null;
    this._submitting = true;
    const files = this.images?.map((image) => ({ path: image.path })) ?? null;
    const { message, contact } = this;
    const sending = Promise.resolve().then(() =>
      this.meRepository.uploadFeedback(message, contact, { files }),
    );
    this._submission = sending.catch(() => null);
    try {
      return await sending;
    } catch {
      return null; // the pipeline has reported it; everything typed stays
    } finally {
      this._submitting = false;
    }
  }

  /** Answers once the picked pictures' copies are removed (after a submission still sending them). */
  removePictures(): Promise<void> {
    const paths = [...this._picked];
    this._picked.clear();
    return this._submission.then(async () => {
      for (const path of paths) await FileManager.discardPick(path);
    });
  }

  override dispose(): void {
    super.dispose();
    this.removed = this.removePictures();
  }
}
