// For browser tests that hold for both photo result pages: each opened over a page of
// its own with a fresh account and a 720 × 480 picture of six regions.
import { expect, vi } from 'vitest';
import { ResRegion } from '../../../data/model/home/res_region';
import { TranslateHistoryEntity } from '../../../data/model/home/translate_history_entity';
import { TranslateService } from '../../../data/net/translate_net';
import { EntityFactory } from '../../../data/repository/entity_factory';
import { TranslaterRepository } from '../../../data/repository/translater_repository';
import { mountInFrame, type TestFrame } from '../../../test/phone_frame';
import { HistoryImageResultPage } from '../../history/historyimageresult/historyimageresult_page';
import { Route } from '../../../mvvm/navigation/navigator';
import { ImageTransResultPage } from './imagetranresult_page';
import { linedPicture, loginFreshAccount } from './photo_result_test_support';

/** Boxes ("x,y,w,h") the server's answer holds after its own six regions. */
export type ResultPageOpener = (extraBoxes?: string[]) => Promise<TestFrame>;

const extraRegion = (boundingBox: string, i: number) => ({ boundingBox, tranContent: `[en] extra ${i}` });

/** The new result of the picture, pushed over the camera. (Undo the answer's spy with `vi.restoreAllMocks`.) */
export const openNewResult: ResultPageOpener = async (extraBoxes = []) => {
  await loginFreshAccount();
  if (extraBoxes.length > 0) {
    const upload = TranslaterRepository.prototype.transImage;
    vi.spyOn(TranslaterRepository.prototype, 'transImage').mockImplementation(async function (
      this: TranslaterRepository,
      ...args
    ) {
      const answer = await upload.apply(this, args);
      const regions = (answer?.data as { trans_result: { resRegions: unknown[] } }).trans_result.resRegions;
      regions.push(...extraBoxes.map(extraRegion));
      return answer;
    });
  }
  const picture = await linedPicture(720, 480);
  const frame = mountInFrame(<p>camera</p>);
  void frame.navigator.push(
    new Route(() => <ImageTransResultPage picture={picture} sourceKey="zh-CHS" targetKey="en" />),
  );
  return frame;
};

/** The stored result of a job of the picture (without its translated picture), pushed over the history. */
export const openStoredResult: ResultPageOpener = async (extraBoxes = []) => {
  await loginFreshAccount();
  const done = await new TranslateService().transImage(await linedPicture(720, 480), 'zh-CHS', 'en');
  expect(String(done?.code)).toBe('10000');
  const history = await new TranslateService().transHistory();
  const record = EntityFactory.generateOBJ(TranslateHistoryEntity, (history!.data as unknown[])[0], {
    fromData: true,
  }) as TranslateHistoryEntity;
  record.api_res!.resRegions!.push(...extraBoxes.map((box, i) => new ResRegion(extraRegion(box, i))));
  const frame = mountInFrame(<p>history</p>);
  void frame.navigator.push(new Route(() => <HistoryImageResultPage record={record} showTranslation />));
  return frame;
};

export const resultPages: [string, ResultPageOpener][] = [
  ['the new photo result', openNewResult],
  ['the stored photo result', openStoredResult],
];
