import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { HomeSection } from './home-sections';

/**
 * One section of the home page: its heading and the empty host element into which the home
 * renderer moves the section's cards. While the page is being built it shows a placeholder; the
 * body stays in the page (hidden) so that the renderer finds the host.
 */
@Component({
  selector: 'quenda-home-section',
  template: `
    @if (isWcLoading()) {
      <div class="home-section__skeleton" aria-hidden="true">
        <span class="skeleton skeleton--heading"></span>
        <span class="skeleton skeleton--block"></span>
      </div>
    }
    <div
      class="home-section__body"
      [class.home-section__body--shown]="!isWcLoading()"
      [hidden]="isWcLoading()"
    >
      @if (title(); as heading) {
        <h2 class="home-section__title">{{ heading }}</h2>
      }
      @if (hasCards()) {
        <div class="home-section__cards">
          <div class="home-section__host" [attr.data-section-id]="dataSectionId()"></div>
        </div>
      }
    </div>
  `,
  styleUrl: './home-section.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeSectionComponent {
  readonly section = input.required<HomeSection>();
  readonly isWcLoading = input(false);
  readonly dataSectionId = input('');

  protected readonly title = computed(() => {
    const heading = this.section().sectionTitle;
    return heading?.show === true && typeof heading.title === 'string' ? heading.title : '';
  });

  protected readonly hasCards = computed(() => {
    const cards = this.section().data;
    return cards !== undefined && cards !== null;
  });
}
