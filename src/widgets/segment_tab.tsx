// A row of tab titles with a bar under the selected one. The row keeps its own current
// index, taken from `selected` when it first shows.
import { useState } from 'react';
import { AppSize } from '../const/app_size';

export interface SegmentTabProps {
  titles: string[];
  /** Gets the index of a newly selected tab. */
  selectedHandle?: (index: number) => void;
  /** The index selected at first. */
  selected?: number;
}

export function SegmentTab({ titles, selectedHandle, selected = 0 }: SegmentTabProps) {
  const [current, setCurrent] = useState(selected);

  const _clicked = (index: number) => {
    if (index === current) return;
    setCurrent(index);
    selectedHandle?.(index);
  };

  const _tabItems = () =>
    titles.map((title, index) => {
      const isCurrent = index === current;
      return (
        <div key={index} style={{ display: 'flex', flex: 'none', marginRight: AppSize.realValue(63) }}>
          <button
            type="button"
            role="tab"
            aria-selected={isCurrent}
            onClick={() => _clicked(index)}
            style={{
              padding: 0,
              border: 0,
              background: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
              fontFamily: 'inherit',
            }}
          >
            <span style={{ color: '#fff', fontSize: AppSize.fontSize(34), textAlign: 'center' }}>
              {title}
            </span>
            <span
              data-testid="segment-bar"
              style={{
                display: 'block',
                width: 60,
                height: 4,
                borderRadius: 2,
                background: isCurrent ? '#fff' : 'transparent',
              }}
            />
          </button>
        </div>
      );
    });

  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'flex-start',
        alignItems: 'flex-start',
      }}
    >
      {_tabItems()}
    </div>
  );
}
