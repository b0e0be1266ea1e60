// One article of a news list: which title it shows and the picture address it loads.
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountInFrame, unmountFrames } from '../../test/phone_frame';
import { NewsEntity } from '../../data/model/home/news_entity';
import { NewsCell } from './news_cell';

afterEach(unmountFrames);

describe('NewsCell', () => {
  // The empty string and the missing field take the same path, because newsTitle tests F_TitleEn
  // for truthiness rather than for undefined. With neither field set, its `??` fallback gives ''
  // and the title element is still rendered, without text.
  it.each([
    ['an English title', { F_TitleEn: 'Bilingual', F_Title: '双语' }, 'Bilingual'],
    ['an empty English title', { F_TitleEn: '', F_Title: '双语' }, '双语'],
    ['no English title', { F_Title: '双语' }, '双语'],
    ['no title at all', {}, ''],
  ])('with %s shows %j', async (_, fields, title) => {
    mountInFrame(() => <NewsCell item={new NewsEntity(fields)} onTap={() => {}} />);
    await expect.element(page.getByTestId('news-cell')).toBeVisible();
    expect(page.getByTestId('news-title').element().textContent).toBe(title);
  });

  it.each(['https://pictures.example/1.png', 'http://pictures.example/2.png'])(
    'loads the picture %s at its address as given',
    async (address) => {
      mountInFrame(() => <NewsCell item={new NewsEntity({ F_ShowImg: address })} onTap={() => {}} />);
      await expect.element(page.getByTestId('news-cell')).toBeVisible();
      // Reads the attribute, not the `src` property, which the browser would return resolved and
      // normalised. An http address therefore has to arrive as http. The query does not wait, so
      // the visible cell has to come first.
      expect(page.getByTestId('news-cell').element().querySelector('img')!.getAttribute('src')).toBe(address);
    },
  );

  it('hands the tapped article over', async () => {
    const item = new NewsEntity({ F_Title: '双语', F_HtmlFile: 'http://news.example/1.html' });
    const tapped: NewsEntity[] = [];
    mountInFrame(() => <NewsCell item={item} onTap={(each) => tapped.push(each)} />);
    await userEvent.click(page.getByTestId('news-cell'));
    // The single entry also shows that one click calls onTap once.
    expect(tapped).toEqual([item]);
  });
});
