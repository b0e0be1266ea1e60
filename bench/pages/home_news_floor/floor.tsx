// The floor of the home-news benchmark: a bare React page that asks the ad-and-news
// server for the first news page as the app does, and paints the band and the first
// three articles (picture, title, date) as the home tab's preview shows them. The least
// any React page costs from that answer to that paint.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Article {
  F_HtmlFile?: string;
  F_ShowImg?: string;
  F_Title?: string;
  F_TitleEn?: string;
  F_RegTime?: string;
}

/** Design units of the 720-wide canvas in CSS pixels. */
const u = (value: number) => (value * window.innerWidth) / 720;

async function firstNewsPage(): Promise<Article[]> {
  const settings = (await (await fetch('/app-settings.json')).json()) as { adBaseUrl: string };
  const stringEntity = JSON.stringify({
    package: 'com.quorvel.translate',
    channel: 'web-dev',
    version: '1',
    type: '双语',
    page: 1,
    rows: 30,
  });
  const answer = await fetch(`${settings.adBaseUrl}/Browser/EnglishApi/InfoQueryList?code=0`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ stringEntity }).toString(),
  });
  const json = (await answer.json()) as { code: string; data: Article[] };
  return json.data;
}

function Cell({ item }: { item: Article }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: u(222),
        padding: u(30),
        display: 'flex',
        borderBottom: '1px solid #EEEEEE',
      }}
    >
      <div style={{ flex: 'none', width: u(158), height: u(162), marginRight: u(24), overflow: 'hidden' }}>
        <img src={item.F_ShowImg} alt="" style={{ height: '100%', display: 'block' }} />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div
          style={{
            fontSize: u(30),
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.F_TitleEn || item.F_Title}
        </div>
        <div style={{ fontSize: u(24), color: '#999' }}>{item.F_RegTime}</div>
      </div>
    </div>
  );
}

function Preview() {
  const [news, setNews] = useState<Article[]>([]);
  useEffect(() => {
    void firstNewsPage().then(setNews);
  }, []);
  if (news.length === 0) return null;
  return (
    <div>
      <div style={{ height: u(60), display: 'flex', justifyContent: 'space-between', fontSize: u(27) }}>
        <span {...({ elementtiming: 'home-news' } as object)}>今日最新双语</span>
        <span>查看详情 &gt;&gt;</span>
      </div>
      {news.slice(0, 3).map((item, index) => (
        <Cell key={index} item={item} />
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Preview />);
