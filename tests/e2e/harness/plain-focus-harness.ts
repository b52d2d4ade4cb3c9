// The floor the screen benchmarks set their figures beside: rows of plain
// poster-size boxes, no UI kit and no framework, whose focus the arrow keys
// move by a class on the box and a transform on its row (and on the column of
// rows), in one frame. `?rows=R&cards=C` sizes it (10 × 40 by default).
import { latencies, notePainted } from './keyToPaint';

const params = new URLSearchParams(location.search);
const ROWS = Number(params.get('rows') ?? 10);
const CARDS = Number(params.get('cards') ?? 40);
const ITEM = 260;
const ROW_HEIGHT = 524;

const column = document.getElementById('column')!;
const rows: HTMLElement[] = [];
const boxes: HTMLElement[][] = [];
for (let r = 0; r < ROWS; r++) {
  const row = document.createElement('div');
  row.className = 'row';
  const line: HTMLElement[] = [];
  for (let c = 0; c < CARDS; c++) {
    const box = document.createElement('div');
    box.className = 'box';
    box.innerHTML = `<div class="poster"></div><div class="title">Title r${r}c${c}</div>`;
    row.appendChild(box);
    line.push(box);
  }
  column.appendChild(row);
  rows.push(row);
  boxes.push(line);
}

const held = Array<number>(ROWS).fill(0);
let row = 0;
const label = document.createElement('div');
label.setAttribute('data-testid', 'focused-id');
label.style.display = 'none';
document.body.appendChild(label);

function show(prevRow: number, prevCol: number) {
  boxes[prevRow][prevCol].classList.remove('on');
  boxes[prevRow][prevCol].removeAttribute('data-testid');
  const box = boxes[row][held[row]];
  box.classList.add('on');
  box.setAttribute('data-testid', 'focused');
  rows[row].style.transform = `translateX(${-held[row] * ITEM}px)`;
  column.style.transform = `translateY(${-row * ROW_HEIGHT}px)`;
  label.textContent = `r${row}c${held[row]}`;
  notePainted();
}

window.addEventListener('keydown', (e) => {
  const prevRow = row;
  const prevCol = held[row];
  if (e.key === 'ArrowRight' && held[row] < CARDS - 1) held[row]++;
  else if (e.key === 'ArrowLeft' && held[row] > 0) held[row]--;
  else if (e.key === 'ArrowDown' && row < ROWS - 1) row++;
  else if (e.key === 'ArrowUp' && row > 0) row--;
  else return;
  e.preventDefault();
  show(prevRow, prevCol);
});

show(0, 0);
(window as unknown as { harness: unknown }).harness = { latencies };
document.title = 'harness-ready';
