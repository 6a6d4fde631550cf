import type { QrcodeBackend, QrcodeRequest } from './index';
import { keepQrcode } from './index';
import { qrcodePixels } from './pixels';

export interface TestQrcode {
  backend: QrcodeBackend;
  /** Every drawing asked for, in order (without the canvas). */
  requests: Omit<QrcodeRequest, 'canvas'>[];
  /** The pixels of the last picture made, to decode. */
  last: ReturnType<typeof qrcodePixels> | null;
  /** `draw` (at first): a picture is made and kept; `fail`: none; `hold`: no answer until `release()`. */
  answer(mode: 'draw' | 'fail' | 'hold'): void;
  /** Answers the held drawings, by drawing them. */
  release(): Promise<void>;
}

/** The test form: draws the real modules into a kept file (the pixels as its content). */
export function testQrcode(): TestQrcode {
  let mode: 'draw' | 'fail' | 'hold' = 'draw';
  const held: (() => void)[] = [];
  const draw = async (req: QrcodeRequest) => {
    const pixels = qrcodePixels(req);
    t.last = pixels;
    return { kind: 'ok' as const, tempFilePath: await keepQrcode(new Blob([pixels.data.slice()], { type: 'image/png' })) };
  };
  const t: TestQrcode = {
    requests: [],
    last: null,
    async backend(req) {
      const { canvas: _canvas, ...rest } = req;
      t.requests.push(rest);
      if (mode === 'fail') return { kind: 'failed', message: 'refused by the test' };
      if (mode === 'hold') {
        await new Promise<void>((resolve) => held.push(resolve));
      }
      return draw(req);
    },
    answer(m) {
      mode = m;
    },
    async release() {
      mode = 'draw';
      for (const go of held.splice(0)) go();
      await Promise.resolve();
    },
  };
  return t;
}
