import type { Fields } from '../../utils/json/json_reader';

/** The picture of a link preview, in pixels. */
export class PreviewDataImage {
  readonly height: number;
  readonly url: string;
  readonly width: number;

  constructor(fields: { height: number; url: string; width: number }) {
    this.height = fields.height;
    this.url = fields.url;
    this.width = fields.width;
  }
}

/** The link preview of a text message. */
export class StandardChatPreviewData {
  readonly description: string | null = null;
  readonly image: PreviewDataImage | null = null;
  readonly link: string | null = null;
  readonly title: string | null = null;

  constructor(fields: Fields<StandardChatPreviewData> = {}) {
    Object.assign(this, fields);
  }
}
