// The feedback page's model: the typed message and contact and the picked pictures,
// sent to "/api/suggestion". It never notifies; the views read it when they act.
import { BaseProvide } from '../../../mvvm/base/base_provide';
import { MeRepository } from '../../../data/repository/me_repository';
import { MeService } from '../../../data/net/me_net';
import type { AnswerMap } from '../../../data/net/net_utils';
import type { PickedImage } from '../../managers/photo_manager';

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

  setImages(images: PickedImage[]): void {
    this.images = images;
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
    try {
      const files = this.images?.map((image) => ({ path: image.path })) ?? null;
      return await this.meRepository.uploadFeedback(this.message, this.contact, { files });
    } catch {
      return null; // the pipeline has reported it; everything typed stays
    } finally {
      this._submitting = false;
    }
  }
}
