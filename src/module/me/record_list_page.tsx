// The frame of the two record pages: the page card with one row per record. The rows
// are asked for again each time the list is built from outside.
import { useEffect, type ReactNode } from 'react';
import {
  ProvideScope,
  provide,
  useLookup,
  useProvide,
  type ProvideType,
} from '../../mvvm/base/provide_scope';
import { CustomPageBackgroundWidget } from '../../widgets/custom_page_bgview';
import { AppSize } from '../../const/app_size';
import type { FactoryRecord } from '../../data/repository/entity_factory';
import type { RecordListProvide } from './record_list_model';

/**
 * `type` is both the class the scope creates and the key by which the components below find that
 * model, so all of them must get the same one.
 */
interface RecordListProps<T extends FactoryRecord> {
  type: ProvideType<RecordListProvide<T>>;
  cell: (record: T) => ReactNode;
}

/**
 * Reads the model as a subscriber, so new rows redraw this list. Keys are positions, as an answer
 * replaces the whole list at once; the first row has no line above it.
 */
function RecordRows<T extends FactoryRecord>({ type, cell }: RecordListProps<T>) {
  const model = useProvide(type);
  return (
    <ul
      data-testid="record-list"
      style={{ listStyle: 'none', margin: 0, padding: `0 ${AppSize.realValue(19)}px` }}
    >
      {model.recordData.map((record, index) => (
        <li
          key={index}
          data-testid="record-row"
          style={{ borderTop: index > 0 ? '1px solid #EEEEEE' : undefined }}
        >
          {cell(record)}
        </li>
      ))}
    </ul>
  );
}

function RecordContent<T extends FactoryRecord>(props: RecordListProps<T>) {
  const model = useLookup(props.type);
  // Without a dependency list the effect runs after every render of this component. Subscribing is
  // therefore left to `RecordRows`: if a notification rendered this component too, each loaded
  // list would notify, render and ask again without end.
  useEffect(() => {
    void model.getRecord();
  });
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <RecordRows {...props} />
    </div>
  );
}

export function RecordListPage<T extends FactoryRecord>({
  title,
  ...props
}: RecordListProps<T> & { title: string }) {
  // The scope must enclose the content, which looks the model up. `title` is taken out beforehand,
  // so only `type` and `cell` are passed down.
  return (
    <ProvideScope entries={[provide(props.type)]}>
      <CustomPageBackgroundWidget
        title={title}
        showBack
        hMargin={19}
        bottom={0}
        child={<RecordContent {...props} />}
      />
    </ProvideScope>
  );
}
