// One article in a news list (the home preview and the news page): its picture at the
// left, the title and the date beside it.
import { memo } from 'react';
import { AppSize } from '../../const/app_size';
import type { NewsEntity } from '../../data/model/home/news_entity';

/** The English title, or the Chinese one when there is no English title. */
export function newsTitle(item: Pick<NewsEntity, 'F_TitleEn' | 'F_Title'>): string {
  return item.F_TitleEn ? item.F_TitleEn : (item.F_Title ?? '');
}

const CELL_HEIGHT = 222;
const PADDING = 30;

export interface NewsCellProps {
  item: NewsEntity;
  onTap: (item: NewsEntity) => void;
  /** The home preview's cells are white with a line under each. */
  card?: boolean;
}

export const NewsCell = memo(function NewsCell({ item, onTap, card = false }: NewsCellProps) {
  const height = AppSize.realValue(CELL_HEIGHT);
  const picture = item.F_ShowImg;
  return (
    <div
      role="link"
      tabIndex={0}
      data-testid="news-cell"
      onClick={() => onTap(item)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap(item);
      }}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height,
        padding: AppSize.realValue(PADDING),
        display: 'flex',
        cursor: 'pointer',
        background: card ? '#fff' : undefined,
        borderBottom: card ? '1px solid #EEEEEE' : undefined,
        // Long lists only lay out and paint the cells on screen.
        contentVisibility: card ? undefined : 'auto',
        containIntrinsicSize: card ? undefined : `auto ${height}px`,
      }}
    >
      <div
        style={{
          flex: 'none',
          width: AppSize.realValue(158),
          height: AppSize.realValue(162),
          marginRight: AppSize.realValue(24),
          overflow: 'hidden',
          display: 'flex',
          justifyContent: 'center',
          background: '#F2F3F5',
        }}
      >
        {picture ? (
          <img
            src={picture}
            alt=""
            loading="lazy"
            decoding="async"
            style={{ height: '100%', width: 'auto', display: 'block' }}
          />
        ) : null}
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
          data-testid="news-title"
          style={{
            maxWidth: AppSize.realValue(483),
            fontSize: AppSize.fontSize(30),
            lineHeight: 1.3,
            color: '#333',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {newsTitle(item)}
        </div>
        <div style={{ maxWidth: AppSize.realValue(356), fontSize: AppSize.fontSize(24), color: '#999' }}>
          {item.F_RegTime ?? ''}
        </div>
      </div>
    </div>
  );
});
