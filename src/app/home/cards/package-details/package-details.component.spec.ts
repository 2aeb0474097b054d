import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardTestBed, setUpCardTest, settleCard, UPSELLING } from '../usage-cards.fake';
import { PackageDetailsComponent } from './package-details.component';
import { TabList } from '../../../core/app-utils/tab-list';

const DETAIL = `${UPSELLING}/balances/datadetail?_format=json`;

// Each test draws its card over the real services, which is slow on a busy machine.
describe('PackageDetailsComponent', { timeout: 20_000 }, () => {
  let bed: CardTestBed;
  const create = () => {
    const fixture = TestBed.createComponent(PackageDetailsComponent);
    fixture.detectChanges();
    return fixture;
  };

  beforeEach(async () => {
    bed = await setUpCardTest({}, { USAGE_CARDS: { PACKAGE_TITLE: 'Detalle de Internet' } });
  });
  afterEach(() => vi.restoreAllMocks());

  it('lists the packages in key order with their icons, bars and the unlimited word', async () => {
    const fixture = create();
    bed.http.expectOne(DETAIL).flush({
      data: {
        bucketsList: {
          z: {
            name: { show: true, formattedValue: 'WhatsApp' },
            reservedAmount: { show: true, formattedValue: 'Ilimitado' },
            showBar: { value: true },
          },
          1: {
            tags: { imageName: ['whatsapp.png', 'facebook.png,instagram.png'] },
            name: { show: true, formattedValue: 'Internet 7 días' },
            remainingValue: { show: true, value: '1.5', formattedValue: '1,5 GB' },
            reservedAmount: { show: true, value: '3', formattedValue: '3 GB', label: 'de' },
            showBar: { value: true },
            validFor: { show: true, label: 'Vence', formattedValue: '06/01' },
            isActive: { value: false },
          },
        },
      },
      config: {
        title: { value: 'Mis paquetes', show: true },
        imagePath: 'https://img.example/apps',
        actions: { purchase: { show: true, label: 'Comprar', sectionClass: '' } },
      },
    });
    await settleCard(fixture);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('#packageDetailsTitle')?.textContent?.trim()).toBe('Mis paquetes');
    expect([...el.querySelectorAll('.bucket-name')].map((n) => n.textContent?.trim())).toEqual([
      'Internet 7 días',
      'WhatsApp',
    ]);
    const icons = [...el.querySelectorAll('.app-icons img')] as HTMLImageElement[];
    expect(icons.map((i) => [i.getAttribute('src'), i.classList.contains('combined')])).toEqual([
      ['https://img.example/apps/whatsapp.png', false],
      ['https://img.example/apps/facebook.png,instagram.png', true],
    ]);
    expect([...el.querySelectorAll<HTMLElement>('.fill')].map((f) => f.style.width)).toEqual([
      '50%',
      '100%',
    ]);
    expect(el.querySelector('.watch')).not.toBeNull();
    (el.querySelector('#comprarPaquetesBtn') as HTMLElement).click();
    expect(bed.comprar).toHaveBeenCalledWith('megapack-internet');
  });

  it('stays hidden after "hide" through later replies', async () => {
    vi.spyOn(TestBed.inject(TabList), 'getTabIndexBasedOnComponentName').mockReturnValue(0);
    const fixture = create();
    bed.http.expectOne(DETAIL).flush({ data: { noData: { value: 'hide' } } });
    await settleCard(fixture);
    expect(fixture.nativeElement.querySelector('section')).toBeNull();
    // The first stamp is the one the card was created with; a new one loads again.
    fixture.componentRef.setInput('refreshCard', 1);
    fixture.detectChanges();
    fixture.componentRef.setInput('refreshCard', 2);
    fixture.detectChanges();
    bed.http.expectOne(DETAIL).flush({ data: { bucketsList: {} }, config: {} });
    await settleCard(fixture);
    expect(fixture.nativeElement.querySelector('section')).toBeNull();
  });

  it('shows the fallback title and no buy button after a failure, with the page alert', async () => {
    const fixture = create();
    bed.http.expectOne(DETAIL).flush({ message: 'Sin paquetes' }, { status: 500, statusText: 'E' });
    await settleCard(fixture);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('#packageDetailsTitle')?.textContent?.trim()).toBe(
      'Detalle de Internet',
    );
    expect(el.querySelector('#comprarPaquetesBtn')).toBeNull();
    expect(bed.alerts).toEqual([
      { message: 'Sin paquetes', type: 'error', show: true, pageName: 'saldos' },
    ]);
    expect(bed.tracked.map((t) => t.event)).toEqual(['Server Response Failed']);
  });
});
