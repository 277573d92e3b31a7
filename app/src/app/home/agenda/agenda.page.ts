import { Component, type ElementRef, ViewChild } from '@angular/core';
import type { Swiper } from 'swiper';

interface Entry {
  name: string;
  img: string;
  count: string;
}

interface Sheet {
  id: number;
  opensAt: number;
  /** Closed, where it opens and the resting height, in order. */
  breakpoints: number[];
  numbered: boolean;
  caption: string;
  entries: Entry[];
}

/** Each sheet's stops: the resting ones and its own opening height. */
export function withStops(resting: number[], sheets: Omit<Sheet, 'breakpoints'>[]): Sheet[] {
  return sheets.map((sheet) => ({ ...sheet, breakpoints: [...new Set([...resting, sheet.opensAt])].sort((a, b) => a - b) }));
}

const people: Array<[string, string]> = [
  ['Elif Yıldız', '12.4k'],
  ['Mert Kaya', '9.8k'],
  ['Zeynep Demir', '8.1k'],
  ['Can Aydın', '7.6k'],
  ['Ayşe Çelik', '6.2k'],
  ['Emre Şahin', '5.9k'],
  ['Deniz Arslan', '4.3k'],
  ['Selin Koç', '3.7k'],
  ['Burak Öztürk', '2.5k'],
  ['Ece Polat', '1.2k'],
];

function entries(count: number): Entry[] {
  return people.slice(0, count).map(([name, short], i) => ({ name, count: short, img: `assets/images/Drel/${i + 1}.png` }));
}

/** Daily, weekly and monthly rankings of members, shown with fixed sample content. */
@Component({
  selector: 'app-agenda',
  templateUrl: './agenda.page.html',
  styleUrls: ['./agenda.page.scss'],
  standalone: false,
})
export class AgendaPage {
  @ViewChild('slider') private sliderRef?: ElementRef<HTMLElement & { swiper?: Swiper }>;

  segment = 0;
  open: number | null = null;

  readonly periods = [
    { value: 0, img: 'assets/kavanto/c1.png', label: 'Günlük' },
    { value: 1, img: 'assets/kavanto/c2.png', label: 'Haftalık' },
    { value: 2, img: 'assets/kavanto/c3.png', label: 'Aylık' },
  ];

  readonly categories = [
    { sheet: 1, img: 'assets/kavanto/en-cok-kavanto-baslatan.png', lines: ['Kavanto', 'başlatanlar'] },
    { sheet: 2, img: 'assets/kavanto/en-cok-oylamaya-katilanlar.png', lines: ['Kavantoa', 'katılanlar'] },
    { sheet: 3, img: 'assets/kavanto/en-cok-takipci-kazananlar.png', lines: ['Takipçi', 'kazananlar'] },
  ];

  // A sheet may open below its resting height; dragged, it settles at 85% or closes. The sheet
  // needs its opening height among its stops too, or it refuses to open there.
  readonly restingHeights = [0, 0.85];
  readonly sheets: Sheet[] = withStops(this.restingHeights, [
    { id: 1, opensAt: 0.85, numbered: true, caption: 'Bugün Başlattığı Oylamaların Toplam Kapasitesi', entries: entries(10) },
    { id: 2, opensAt: 0.45, numbered: false, caption: 'Bugün Katıldığı Oylama Sayısı', entries: entries(7) },
    { id: 3, opensAt: 0.45, numbered: false, caption: 'Bugün Kazanılan Takipçi Sayısı', entries: entries(1) },
  ]);

  get slider(): Swiper | undefined {
    return this.sliderRef?.nativeElement.swiper;
  }

  choosePeriod(value: string | number | undefined): void {
    this.segment = Number(value ?? 0);
    this.segmentChanged();
  }

  segmentChanged(): void {
    this.slider?.slideTo(this.segment);
  }

  slideChanged(): void {
    const index = this.slider?.activeIndex;
    if (index !== undefined) this.segment = index;
  }

  openSheet(id: number): void {
    this.open = id;
  }

  sheetClosed(id: number): void {
    if (this.open === id) this.open = null;
  }
}
