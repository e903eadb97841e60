/**
 * The camera page of the browser's scanner: the back camera full screen with a close button,
 * read a few times a second until a QR code shows. Built from plain DOM, since the platform layer
 * has no React.
 */
import { NOTHING_SCANNED, unavailable, type Unavailable } from '../ports';

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
type DetectorConstructor = new (options: { formats: string[] }) => Detector;

const READ_EVERY_MS = 200;

export async function scanWithCamera(doc: Document, media: MediaDevices): Promise<string | Unavailable> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorConstructor }).BarcodeDetector;
  if (!Detector) return unavailable('this browser cannot read QR codes');
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (e) {
    return unavailable(e instanceof Error ? e.message : String(e));
  }
  const detector = new Detector({ formats: ['qr_code'] });
  const page = doc.createElement('div');
  page.setAttribute('data-camera-scanner', '');
  page.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#000;display:flex;';
  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;';
  const close = doc.createElement('button');
  close.type = 'button';
  close.style.cssText =
    'position:absolute;top:16px;right:16px;width:48px;height:48px;border:0;border-radius:24px;' +
    'background:rgba(0,0,0,0.5);color:#fff;font-size:24px;';
  close.setAttribute('aria-label', 'close');
  close.textContent = '✕';
  page.append(video, close);
  doc.body.append(page);

  return new Promise<string>((resolve) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (text: string) => {
      if (done) return;
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      page.remove();
      resolve(text);
    };
    close.addEventListener('click', () => finish(NOTHING_SCANNED));
    const read = async () => {
      if (done) return;
      try {
        const codes = await detector.detect(video);
        const text = codes.find((c) => c.rawValue !== '')?.rawValue;
        if (text !== undefined) return finish(text);
      } catch {
        // A frame the detector could not read yet (the video is still starting): try the next.
      }
      if (!done) timer = setTimeout(() => void read(), READ_EVERY_MS);
    };
    void video.play().then(read, () => finish(NOTHING_SCANNED));
  });
}
