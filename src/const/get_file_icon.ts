// The list icon of a document, from its name, path or type.
const ICON_PREFIX = 'res/images/history_img_';
const OTHER_ICON = 'res/images/history_img_qit.png';
const PICTURE_ICON = 'res/images/history_img_png.png';

export class GetFileIcon {
  /** Document types with an icon of their own; a later one wins over an earlier one. */
  static readonly fileTypes: readonly string[] = ['xls', 'doc', 'ppt', 'pdf'];

  static getIcon(nameOrType: string): string {
    const part = nameOrType.slice(nameOrType.lastIndexOf('/') + 1);
    // "img" is the type the server gives a picture.
    if (part === 'img') return PICTURE_ICON;
    let icon = OTHER_ICON;
    for (const type of GetFileIcon.fileTypes) {
      if (part.includes(type)) icon = `${ICON_PREFIX}${type}.png`;
    }
    return icon;
  }
}
