// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { platform, resetPlatform } from '../../platform/ports.ts';
import type { CameraPort } from '../../platform/camera.ts';
import { kitNodes } from '../kit-nodes.ts';
import { jpegWithOrientation } from '../testing/exif-jpeg.ts';
import { fire, hostComponent, place } from '../testing/kit-fixture.ts';
import { buildNodesQuietly } from '../testing/quiet-build.ts';
import type { Field } from './field-component.ts';
import { viewAddress } from './file-fields.ts';
import { File as StoreFile } from '../../vemobase/file.ts';

let serial = 0;
beforeAll(async () => {
  core.DEBUG_MODE = false; // the framework's debug lines would drown the test output
  await buildNodesQuietly(kitNodes);
  // The EXIF reader loads with the first picture; loaded here, so a settle waits for the field only.
  await import('exifr');
});
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

function placed(nodeId: string, inputs: Record<string, unknown>): { field: Field; el: HTMLElement } {
  const host = hostComponent('@test.photo_screen' + serial++);
  const field = host.createChild(`${nodeId}[p]`, 0) as Field;
  field.setInputs(inputs);
  const layer = place(host, String(field));
  return { field, el: layer.firstElementChild as HTMLElement };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A camera that answers when the test says so. */
function heldCamera(): { answer: (base64?: string) => void; calls: unknown[] } {
  const calls: unknown[] = [];
  let pending: { ok: (b: string) => void; fail: (m: string) => void } | undefined;
  const port: CameraPort = {
    getPicture(ok, fail, options) {
      calls.push(options);
      pending = { ok, fail };
    },
  };
  platform.camera = port;
  return { calls, answer: (base64) => (base64 === undefined ? pending!.fail('cancelled') : pending!.ok(base64)) };
}

describe('picture field', () => {
  it.each([
    ['no value', ''],
    ['a data copy of a file object', { base64: jpegWithOrientation(6), size: 10, mimeType: 'image/jpeg' }],
  ])('with %s shows the default picture', async (_name, value) => {
    const { field, el } = placed('@uikit.image_field', { defaultSrc: '/static/no-photo.png', value });
    await settle();
    const preview = el.querySelector('.uikit-image-field-preview') as HTMLElement;
    expect(preview.style.backgroundImage).toContain('/static/no-photo.png');
    expect(field.getValue()).toEqual(value);
  });

  it('turns each photo upright by its orientation, and a tap shows a spinner until the camera answers', async () => {
    const camera = heldCamera();
    const { field, el } = placed('@uikit.image_field', {});
    const preview = () => el.querySelector('.uikit-image-field-preview') as HTMLElement;
    const take = async (base64?: string) => {
      fire(preview(), 'click');
      expect(preview().querySelector('.loading-spinner.icon-spin2.animate-spin')).not.toBeNull();
      camera.answer(base64);
      await settle();
    };
    await take(jpegWithOrientation(6));
    expect([...preview().classList]).toEqual(['uikit-image-field-preview', 'transform-right']);
    expect(preview().children).toHaveLength(0);
    const first = field.getValue();
    expect(first).toBeInstanceOf(StoreFile);
    await take(jpegWithOrientation(8));
    expect([...preview().classList]).toEqual(['uikit-image-field-preview', 'transform-left']);
    await take(jpegWithOrientation(1));
    expect([...preview().classList]).toEqual(['uikit-image-field-preview']);
    const before = preview().style.backgroundImage;
    await take(undefined);
    expect(preview().children).toHaveLength(0);
    expect(preview().style.backgroundImage).toBe(before);
    expect(camera.calls[0]).toEqual({ quality: 70, destinationType: 'DATA_URL', targetWidth: 600, targetHeight: 600, mediaType: 'ALLMEDIA' });
  });
});

describe('file fields', () => {
  function pick(el: HTMLElement, file: File): void {
    const input = el.querySelector('input[type="file"]') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    fire(input, 'change');
  }

  it('shows the size and a link that opens apart from the app, and writes the file into the bound node', async () => {
    const { field, el } = placed('@uikit.file_field', { key: 'attachment' });
    expect(el.querySelector('input[type="file"]')!.getAttribute('accept')).toBe('*/*');
    const node = { setAsync: vi.fn(() => Promise.resolve()) };
    field.inputs.node = node;
    pick(el, new File(['x'.repeat(300_000)], 'notes.html', { type: 'text/html' }));
    await settle();
    const preview = el.querySelector('.uikit-file-field-preview')!;
    expect(preview.textContent).toBe('File 0.4 MB View');
    const link = preview.querySelector('a')!;
    expect([link.target, link.rel]).toEqual(['_blank', 'noopener']);
    expect(node.setAsync).toHaveBeenCalledWith('attachment', expect.objectContaining({ isFile: true, id: expect.stringMatching(/^_:local_/) }));
    field.update(undefined);
    expect(preview.textContent).toBe('No Content');
  });

  it.each([
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['image/png', 'image/png'],
    ['audio/mpeg', 'audio/mpeg'],
  ])('a picked %s file is offered as %s', (type, offered) => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => 'blob:' + (blob as Blob).type);
    const file = new StoreFile().setFromBase64(`data:${type};base64,AAAA`);
    expect(viewAddress(file)).toBe('blob:' + offered);
  });

  it('video field plays at its configured size and says when it has nothing', async () => {
    const { field, el } = placed('@uikit.video_field', {});
    field.update(null);
    expect(el.querySelector('.uikit-video-field-preview')!.textContent).toBe('No Preview');
    pick(el, new File(['v'], 'lap.mp4', { type: 'video/mp4' }));
    await settle();
    const video = el.querySelector('video')!;
    expect([video.getAttribute('height'), video.getAttribute('width'), video.controls]).toEqual(['300', '100%', true]);
  });
});
