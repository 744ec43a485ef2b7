// Uploads one photo to the storage service and gives its public address. Every failure gives the empty
// result; nothing is retried or shown here.
import { NetUtils } from './net_utils.ts';
import { joinUrl, upyunConfig, type UpyunConfig } from './upyun_config.ts';

/** The result of one upload; every field is absent after a failure. */
export interface Uploaded {
  id?: number;
  /** The photo's public address. */
  path?: string;
  type?: string;
  /** JSON text of {operator, bucket, key}; never the password. */
  info?: string;
}

export function uploadedText(uploaded: Uploaded): string {
  const text = (value: unknown) => (value === undefined ? 'null' : String(value));
  return `id=${text(uploaded.id)} type=${text(uploaded.type)} path=${text(uploaded.path)} info=${text(uploaded.info)}`;
}

/** A photo file: its local path and a way to read its bytes. */
export interface PhotoFile {
  path: string;
  read(): Promise<Uint8Array>;
}

let lastMicros = 0;

/** The device clock in microseconds; never the same reading twice in this process. */
function uniqueMicros(): number {
  const now = Date.now() * 1000;
  lastMicros = Math.max(now, lastMicros + 1);
  return lastMicros;
}

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

export const UploadPagePresenter = {
  /** The storage name: microseconds since the epoch and the file's extension (".jpg" when it has none). */
  _getImageName(file: Pick<PhotoFile, 'path'>): string {
    return `${uniqueMicros()}${extensionOf(file.path) || '.jpg'}`;
  },

  async doUploadImageThen(file: PhotoFile, config: UpyunConfig = upyunConfig()): Promise<Uploaded> {
    const name = UploadPagePresenter._getImageName(file);
    console.log(`name======>${name}`);
    try {
      return await UpyunImageUpload.upload(file, name, config);
    } catch (error) {
      console.log(`${error instanceof Error ? error.message : String(error)}===================`);
      return {};
    }
  },
};

export const UpyunImageUpload = {
  async upload(file: PhotoFile, name: string, config: UpyunConfig): Promise<Uploaded> {
    await UpyunApi.putObject(
      file,
      config.operator,
      config.password,
      name,
      config.bucket,
      config.path,
      config.restUrl,
    );
    return {
      id: -1,
      path: joinUrl(config.url, `${config.path}${config.options ?? ''}`, name),
      type: 'upyun',
      info: JSON.stringify({ operator: config.operator, bucket: config.bucket, key: config.path }),
    };
  },
};

export const UpyunApi = {
  /** PUTs the file's bytes; gives the response headers. */
  async putObject(
    file: PhotoFile,
    operator: string,
    password: string,
    name: string,
    bucket: string,
    folder: string,
    restUrl: string,
  ): Promise<Record<string, string[]>> {
    const bytes = await file.read();
    const reply = await NetUtils.getInstance().put(joinUrl(restUrl, bucket, folder, name), bytes, {
      restUrl,
      headers: {
        'content-length': String(bytes.length),
        'Content-Type': `image/${extensionOf(name).slice(1)}`,
      },
      credentials: { operator, password },
    });
    return reply.headers;
  },
};
