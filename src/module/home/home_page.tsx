// The "Quorvel" tab: the header picture starts the daily sign-in, the two entry pictures
// lead to photo and document translation, then the comparison picture and a preview of
// the latest bilingual news.
import { memo, useCallback, useEffect } from 'react';
import { AppSize, useScreenMetrics } from '../../const/app_size';
import { AppToast } from '../../const/app_toast';
import { useLookup, useProvide } from '../../mvvm/base/provide_scope';
import { useNavigator } from '../../mvvm/navigation/navigator_view';
import { Route, type Navigator } from '../../mvvm/navigation/navigator';
import { codeOnDemand, pageOnDemand } from '../../mvvm/navigation/lazy_page';
import { pathCamera } from '../router/route_names';
import { LOGIN_AGAIN_TEXT, withLogin } from '../router/login_gate';
import { NetworkImage } from '../../widgets/network_image';
import { settings } from '../../settings/settings';
import { UserInfoManager } from '../managers/userinfo_manager';
import { FileManager } from '../managers/file_manager';
import { UmengEventManager } from '../managers/umengevent_manager';
import { NewsProvide } from '../news/news_model';
import { NewsCell } from '../news/news_cell';
import type { NewsEntity } from '../../data/model/home/news_entity';
import { HomeProvide, signInAction } from './home_model';
import { quitAdCode } from '../ads/quitad/tab_back_guard';
import { pickedDocumentAction, previewArticleTitle, previewItems } from './home_rules';

const UploadFilePage = pageOnDemand(
  () => import('../translate/uploadfile/uploadfile_page'),
  (m) => m.UploadFilePage,
);

/** The entry pictures in index order: photo translation, document translation. */
const _menuImages = [
  { asset: 'res/images/home_icon_photograph.png', label: '拍照翻译' },
  { asset: 'res/images/home_icon_word.png', label: '文档翻译' },
] as const;

// The tab comes with the main page, so what it needs only once tapped (the news page and
// the article page with their views, the quit dialog) comes in chunks of its own,
// fetched a moment after the tab is up.
const newsPageCode = codeOnDemand(() => import('../news/news_page'));

function loadTapCode(): void {
  newsPageCode.load().catch(() => {});
  quitAdCode.load().catch(() => {});
}

/** Runs `use` with the news page's code; a chunk that cannot be had leaves the tab as it is. */
function withNewsPageCode(use: (code: Awaited<ReturnType<typeof newsPageCode.load>>) => void): void {
  newsPageCode
    .load()
    .then(use, (error: unknown) =>
      console.warn('home: the news page could not be loaded', (error as Error).message),
    );
}

/**
 * A design length, not pixels: each use passes it through AppSize.realValue.
 */
const SIDE = 34;
/** How long after a build the tab asks for its configuration and the update. */
export const HOME_REQUESTS_DELAY_MS = 1000;
/**
 * The cast to object lets the attribute be spread onto a span without the JSX types having to know
 * its name.
 */
const NEWS_TIMING = { elementtiming: 'home-news' } as object;

function _uploadAction(navigator: Navigator): void {
  void withLogin(navigator, LOGIN_AGAIN_TEXT, () => void navigator.pushNamed(pathCamera));
}

function _fileTrans(navigator: Navigator): void {
  void withLogin(navigator, LOGIN_AGAIN_TEXT, () => _selectFile(navigator));
}

function _selectFile(navigator: Navigator): void {
  new FileManager().gotoSelectFile(navigator, (path) => {
    const action = pickedDocumentAction(path);
    if (action === 'refuse') {
      AppToast.showMessage('请选择文件');
      // The picker's copy of the refused picture is of no use to anyone.
      if (path) void FileManager.discardPick(path);
    } else if (action === 'upload' && path) _gotoUploadPage(path, navigator);
  });
}

function _gotoUploadPage(path: string, navigator: Navigator): void {
  // Read when the page is pushed; a list that has not been loaded becomes an empty one, so the
  // page never receives null.
  const languageList = UserInfoManager.languageList ?? [];
  void navigator.push(
    new Route(() => <UploadFilePage path={path} languageList={languageList} />, { name: 'upload-file' }),
  );
}

/**
 * The index is the position in _menuImages, and whatever is not 0 counts as the document entry.
 * Reordering that array without changing this test would swap the two actions.
 */
function _selectedAction(index: number, navigator: Navigator): void {
  if (index === 0) _uploadAction(navigator);
  else _fileTrans(navigator);
}

function NewsView() {
  const model = useProvide(NewsProvide);
  const navigator = useNavigator();
  const list = model.newsList;
  const onTap = useCallback(
    (item: NewsEntity) =>
      withNewsPageCode(({ openArticle }) =>
        openArticle(navigator, item, previewArticleTitle(UserInfoManager.isTesting)),
      ),
    [navigator],
  );
  if (list.length === 0) return null;
  const openNews = () => {
    UmengEventManager.onEvent('shuangyuzixun');
    withNewsPageCode(({ NewsPage }) => {
      void navigator.push(new Route(() => <NewsPage newsList={list} />, { name: 'news' }));
    });
  };
  return (
    <div data-testid="home-news" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        role="button"
        tabIndex={0}
        data-testid="home-news-more"
        onClick={openNews}
        onKeyDown={(event) => {
          if (event.key === 'Enter') openNews();
        }}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: AppSize.realValue(60),
          marginTop: AppSize.realValue(17),
          padding: `0 ${AppSize.realValue(30)}px`,
          background: '#F3F6FF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          cursor: 'pointer',
          fontSize: AppSize.fontSize(27),
        }}
      >
        {/* elementtiming: the browser reports when the news first painted (benchmarks). */}
        <span style={{ fontWeight: 500, color: '#333' }} {...NEWS_TIMING}>
          今日最新双语
        </span>
        <span style={{ color: '#666' }}>查看详情 &gt;&gt;</span>
      </div>
      {previewItems(list).map((item, index) => (
        <NewsCell key={index} item={item} onTap={onTap} card />
      ))}
    </div>
  );
}

export function HomePage() {
  // Looked up, not watched: its notifications must not rebuild this view, whose every
  // build asks for the configuration again.
  const model = useLookup(HomeProvide);
  const news = useLookup(NewsProvide);
  const navigator = useNavigator();

  // Every build: a first news page that failed or could not be read is asked again (the
  // preview's band is the only way to the news page); one that was read is kept.
  useEffect(() => news.askAgainUnlessRead());

  // Every build: the update check once per model, the configuration every time. No view
  // shows their answers, so they go out a moment later and leave the first paint of the
  // tab and its news the thread to itself.
  useEffect(() => {
    setTimeout(() => {
      model.checkVersionOnce(navigator);
      model.getInfo();
      loadTapCode();
    }, HOME_REQUESTS_DELAY_MS);
  });

  return <HomeContent model={model} navigator={navigator} />;
}

/** The screen itself; a rebuild of the main page leaves it as it is. */
const HomeContent = memo(function HomeContent({
  model,
  navigator,
}: {
  model: HomeProvide;
  navigator: Navigator;
}) {
  // memo shuts out the renders of the parent, so a change of screen size has to reach the AppSize
  // values below through a hook in this component. NewsView is drawn again along with it.
  useScreenMetrics();
  // The header picture is 375 design units high and the card starts at 352, so the card covers the
  // last 23 and its rounded corners lie on the picture. In the card, two entry pictures of 311,
  // the gap of 29 and the side padding of 2 × 34 need 719 units; on a narrower canvas the second
  // picture wraps to a new row.
  return (
    <div
      data-testid="home-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}
    >
      <img
        src="res/images/file_img_bg.png"
        alt="每日签到"
        role="button"
        decoding="async"
        data-testid="home-sign-in"
        onClick={() => void signInAction(model)}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          display: 'block',
          width: '100%',
          height: AppSize.realValue(375),
          objectFit: 'fill',
          cursor: 'pointer',
        }}
      />
      <div
        data-testid="home-card"
        style={{
          position: 'absolute',
          top: AppSize.realValue(352),
          left: 0,
          right: 0,
          bottom: 0,
          background: '#fff',
          borderRadius: '10px 10px 0 0',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            height: AppSize.realValue(240),
            padding: `0 ${AppSize.realValue(SIDE)}px`,
            display: 'flex',
            flexWrap: 'wrap',
            alignContent: 'center',
            justifyContent: 'center',
            columnGap: AppSize.realValue(29),
            rowGap: AppSize.realValue(25),
          }}
        >
          {_menuImages.map((entry, index) => (
            <img
              key={entry.asset}
              src={entry.asset}
              alt={entry.label}
              role="button"
              decoding="async"
              onClick={() => _selectedAction(index, navigator)}
              style={{
                display: 'block',
                width: AppSize.realValue(311),
                height: AppSize.realValue(159),
                objectFit: 'fill',
                cursor: 'pointer',
              }}
            />
          ))}
        </div>
        <div style={{ margin: `0 ${AppSize.realValue(SIDE)}px` }}>
          <NetworkImage
            url={`${settings().apiBaseUrl}/compare_1.png`}
            alt="翻译效果对比"
            testId="compare-picture"
            style={{ width: '100%' }}
          />
        </div>
        <NewsView />
      </div>
    </div>
  );
});
