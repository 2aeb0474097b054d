import { inject, Pipe, PipeTransform } from '@angular/core';
import { DataService } from '../../../core/session/data.service';
import { countWebComponentItems, existsInHomeData, WcIdentity } from './home-data';

/**
 * True when the home sections do not hold the component. It remembers its last answer: while the
 * component's tag and slug and the number of web-component items stay the same, a change in the
 * rest of the home data does not change the answer.
 */
@Pipe({ name: 'isMissingInHomeData' })
export class IsMissingInHomeDataPipe implements PipeTransform {
  private readonly dataService = inject(DataService);
  private cachedKey: string | null = null;
  private cachedResult: boolean | null = null;

  transform(component: WcIdentity | null | undefined): boolean {
    const homeData = this.dataService.homeData;
    const key = this.buildKey(component, homeData);
    if (key === this.cachedKey && this.cachedResult !== null) {
      return this.cachedResult;
    }
    const result = !this.existsInHomeData(component, homeData);
    this.cachedKey = key;
    this.cachedResult = result;
    return result;
  }

  buildKey(component: WcIdentity | null | undefined, homeData: unknown): string {
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return `${text(component?.tagHtml)}::${text(component?.slug)}::${this.getSectionsLength(homeData)}`;
  }

  getSectionsLength(homeData: unknown): number {
    return countWebComponentItems(homeData);
  }

  existsInHomeData(component: WcIdentity | null | undefined, homeData: unknown): boolean {
    return existsInHomeData(component, homeData);
  }
}
