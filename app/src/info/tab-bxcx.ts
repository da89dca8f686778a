import { rewriteUploads } from '../gateway/content';
import { textOf, type Row } from '../gateway/result';
import { Ctrl, showTimeout } from '../view/ctrl';

/** The ten class pictures, one per slide; slide n goes with the n-th class-series row. */
export const CLASS_PICTURES = ['C1xjd.png', 'C1xjd.png', 'C1ljd.png', 'C2bl.png', 'C2bl.png', 'C1ftlb.jpg', 'B1.png', 'B2.png', 'A1.png', 'A2.png'] as const;

/** The detail lines under the heading, label and field, in order. */
export const CLASS_LINES = [
  ['车型：', 'ClassVehicle'],
  ['费用：', 'ClassPrice'],
  ['上车学习时间：', 'TrainTime'],
  ['理论时间：', 'TestTime'],
  ['上车时间：', 'AboardTime'],
  ['培训方式：', 'ClassFeature'],
] as const;

/** What a slide shows below the pictures; a slide beyond the rows shows empty values. */
export interface ClassDetails {
  ClassTitle: string;
  lines: { label: string; value: string }[];
  /** Markup, shown only through the sanitiser. */
  ClassContent: string;
}

/**
 * The offers' pictures are paths of the Content site's uploads, as in the articles; read as they
 * come they would point at the app's own files and never load.
 */
export function detailsOf(row: Row | undefined, uploadBase: string): ClassDetails {
  const r = row ?? {};
  return {
    ClassTitle: textOf(r.ClassTitle),
    lines: CLASS_LINES.map(([label, field]) => ({ label, value: textOf(r[field]) })),
    ClassContent: rewriteUploads(textOf(r.ClassContent), uploadBase),
  };
}

/** The class types: a slide box of the class pictures and the selected row's details. */
export class BxcxCtrl extends Ctrl {
  rows: Row[] = [];
  slide = 0;

  override setup(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const loading = this.app.ui.loading();
    const res = await this.app.services.Bxcxs.all();
    loading.close();
    if (this.destroyed) return;
    if (!res.ok) {
      showTimeout(this.app.ui);
      return;
    }
    // Only ten slides exist; rows beyond the tenth are never shown.
    this.rows = res.value.slice(0, CLASS_PICTURES.length);
    this.changed();
  }

  get details(): ClassDetails {
    return detailsOf(this.rows[this.slide], `${this.app.settings.contentBase}/upload/`);
  }

  slideHasChanged = (index: number): void => {
    this.slide = index;
    this.changed();
  };
}
