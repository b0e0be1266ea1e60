// The bilingual news page: a banner, the section title and the articles, refreshed by a
// pull down and extended page by page by a pull up. Each article opens in a web page.
import { memo, useCallback, useState } from 'react';
import { AppSize } from '../../const/app_size';
import { AppTheme } from '../../const/app_theme';
import { ProvideScope, provide, useProvide } from '../../mvvm/base/provide_scope';
import { useNavigator } from '../../mvvm/navigation/navigator_view';
import { Route, type Navigator } from '../../mvvm/navigation/navigator';
import { customRefresher, RefreshController } from '../../widgets/shortcutui';
import { WebPage } from '../me/webpage/web_page';
import type { NewsEntity } from '../../data/model/home/news_entity';
import { NewsProvide } from './news_model';
import { NewsCell } from './news_cell';

export const NEWS_ARTICLE_TITLE = '每日资讯';

/** Opens an article in a web page under `title` (which says so when its address is unusable). */
export function openArticle(navigator: Navigator, item: NewsEntity, title: string): void {
  // WebPage is handed a string in every case: an article without an address gives it the empty
  // one.
  const url = item.F_HtmlFile ?? '';
  void navigator.push(new Route(() => <WebPage url={url} title={title} />, { name: 'news-article' }));
}

const clearSeparator = <div style={{ height: 1 }} />;

/**
 * The memo compares `list` by identity. It works because the model puts a new array in place on
 * each change; pushing into the existing array would leave the old rows on screen.
 */
const NewsRows = memo(function NewsRows({
  list,
  onTap,
}: {
  list: NewsEntity[];
  onTap: (item: NewsEntity) => void;
}) {
  // Rows are keyed by position, which suits a list that only grows at its end or is replaced
  // whole. The line is drawn under each row but the last: with 3 articles, under index 0 and 1.
  return (
    <div data-testid="news-list">
      <img
        src="res/images/image_banner_zixu.png"
        alt=""
        style={{
          display: 'block',
          width: '100%',
          height: AppSize.realValue(208),
          marginTop: AppSize.realValue(18),
          objectFit: 'fill',
        }}
      />
      {clearSeparator}
      <h2
        style={{
          margin: 0,
          padding: `${AppSize.realValue(30)}px 0 0 ${AppSize.realValue(30)}px`,
          fontSize: AppSize.fontSize(33),
          fontWeight: 500,
        }}
      >
        News Information
      </h2>
      {list.length > 0 ? clearSeparator : null}
      {list.map((item, index) => (
        <div key={index} style={index < list.length - 1 ? { borderBottom: '1px solid #EEEEEE' } : undefined}>
          <NewsCell item={item} onTap={onTap} />
        </div>
      ))}
    </div>
  );
});

function NewsPageBody() {
  const navigator = useNavigator();
  const model = useProvide(NewsProvide);
  // The lazy initialiser keeps one controller for the life of the page, so the callbacks below
  // complete the same controller the refresher was given.
  const [controller] = useState(() => new RefreshController());
  // Kept stable because it passes through NewsRows to each memoised NewsCell; a new function per
  // render would redraw all rows.
  const onTap = useCallback(
    (item: NewsEntity) => openArticle(navigator, item, NEWS_ARTICLE_TITLE),
    [navigator],
  );
  // Completion hangs on resultHandle, not on the list changing, since a failed request leaves the
  // list untouched and would otherwise never end the refresh.
  const onRefresh = useCallback(
    () => void model.getNews({ resultHandle: () => controller.refreshCompleted() }),
    [model, controller],
  );
  // The model works out the page number itself, so nothing here has to count pages.
  const onLoading = useCallback(
    () => void model.getNews({ loadMore: true, resultHandle: () => controller.loadComplete() }),
    [model, controller],
  );
  return (
    <div
      data-testid="news-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {AppTheme.appBar(navigator, '双语', { titleColor: '#fff', centerTitle: true })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {customRefresher({
          controller,
          enablePullDown: true,
          enablePullUp: true,
          onRefresh,
          onLoading,
          child: <NewsRows list={model.newsList} onTap={onTap} />,
        })}
      </div>
    </div>
  );
}

export function NewsPage({ newsList }: { newsList: NewsEntity[] }) {
  // Made once, from the list of the first render; a different `newsList` prop later does not reach
  // the model. An empty list makes the model ask page 1 itself.
  const [entries] = useState(() => [provide(NewsProvide, () => new NewsProvide({ news: newsList }))]);
  return (
    <ProvideScope entries={entries}>
      <NewsPageBody />
    </ProvideScope>
  );
}
