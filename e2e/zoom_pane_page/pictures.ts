// Large pictures drawn in the page at start, so the browser tests need no image files.

// One canvas draws every picture in turn and stays for the page's life. A canvas of its own
// per picture would leave thirty large canvases for the garbage collector, whose tearing down
// of them holds the page's main thread for tens of milliseconds at some later frame.
const canvas = document.createElement('canvas');
canvas.width = 2400;
canvas.height = 1600;
let drawn: Promise<unknown> = Promise.resolve();

/** A 2400×1600 picture with its number and a grid, so zoom and position show. */
export function drawPicture(n: number): Promise<string> {
  const picture = drawn.then(() => draw(n));
  drawn = picture;
  return picture;
}

async function draw(n: number): Promise<string> {
  const g = canvas.getContext('2d');
  if (!g) return '';
  g.fillStyle = `hsl(${(n * 47) % 360} 60% 45%)`;
  g.fillRect(0, 0, 2400, 1600);
  g.strokeStyle = 'rgba(255,255,255,0.5)';
  g.lineWidth = 4;
  for (let x = 0; x <= 2400; x += 200) g.strokeRect(x, 0, 0, 1600);
  for (let y = 0; y <= 1600; y += 200) g.strokeRect(0, y, 2400, 0);
  g.fillStyle = '#fff';
  g.font = 'bold 400px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(String(n + 1), 1200, 800);
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/jpeg', 0.9);
  });
  return blob ? URL.createObjectURL(blob) : '';
}
