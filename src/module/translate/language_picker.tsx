// The language drop-down of the text tab and the document page: the "ch" names of the
// list, the chosen position as decimal text, and the picked position handed back.
import { AppSize } from '../../const/app_size';
import { AppColors } from '../../const/app_colors';
import type { HomeLanguageEntity } from '../../data/model/home/home_language_entity';
import { LanguagesDropdownButton } from '../../widgets/languages_dropdown_button';

export function LanguagePicker({
  list,
  index,
  onPick,
}: {
  list: readonly HomeLanguageEntity[];
  index: number;
  onPick: (index: number) => void;
}) {
  const style = (color: string) => ({ fontSize: AppSize.fontSize(28), color });
  return (
    <LanguagesDropdownButton
      list={list.map((language) => language.ch ?? '')}
      selectedValue={String(index)}
      defaultText={list[index]?.ch ?? ''}
      iconEnabledColor={AppColors.darkGrey}
      iconDisabledColor="#bbb"
      bgColor="#fff"
      bgOpacity={1}
      normalTextStyle={style(AppColors.darkGrey)}
      selectedTextStyle={style('#5759F5')}
      selectedHandle={(value) => {
        const picked = Number.parseInt(value, 10);
        if (Number.isInteger(picked)) onPick(picked);
      }}
    />
  );
}
