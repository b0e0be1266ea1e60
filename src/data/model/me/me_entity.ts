// One row of the me tab's menu; the app builds these itself.
export class MeEntity {
  /** An image asset path. */
  icon: string;
  title: string;
  path: string;

  constructor({ icon, title, path = '' }: { icon: string; title: string; path?: string }) {
    this.icon = icon;
    this.title = title;
    this.path = path;
  }
}
