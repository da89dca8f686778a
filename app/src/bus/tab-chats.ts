import { textOf, type Row } from '../gateway/result';
import { Ctrl, showTimeout } from '../view/ctrl';
import { filterItems } from './filter';

export interface LineGroup extends Row {
  name: string;
  busline: string;
}

/** One group per distinct line title, in order of first occurrence; its stops in row order. */
export function lineGroups(rows: readonly Row[]): LineGroup[] {
  const stops = new Map<string, string[]>();
  for (const r of rows) {
    const title = textOf(r.ChannelTitle);
    const list = stops.get(title) ?? [];
    list.push(textOf(r.LineTitle));
    stops.set(title, list);
  }
  return [...stops].map(([name, names]) => ({ name, busline: names.join('->') }));
}

/** 班车路线: the lines with the names of their stops, filtered as the student types. */
export class ChatsCtrl extends Ctrl {
  groups: LineGroup[] = [];
  query = '';

  get shown(): LineGroup[] {
    return filterItems(this.groups, this.query, ['name', 'busline']);
  }

  override setup(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const loading = this.app.ui.loading();
    const res = await this.app.services.Chats.all();
    loading.close();
    if (!res.ok) return showTimeout(this.app.ui);
    this.groups = lineGroups(res.value);
    this.changed();
  }

  search = (text: string) => {
    this.query = text;
    this.changed();
  };

  open = (group: LineGroup) => void this.app.nav.go('tab.chat-detail', { chatname: group.name });
}
