/*
 * Builds two child injectors over the one TestBed injector, one for each imagined page, and
 * compares what they hand out. Because the provider list is given to each child, the instances
 * live there and not in the shared parent. The second test resolves the review prompt through the
 * default factory and expects false or a typed error from its calls.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { setUpCatalogue } from '../../core/api/calls/catalogue.fake';
import { InAppReview, InAppReviewUnavailableError } from '../../core/platform/in-app-review';
import { FavoriteNumberService } from './favorite-number/favorite-number.service';
import { provideSharedPageServices } from './shared-page-providers';

describe('provideSharedPageServices', () => {
  it('gives each page its own review prompt and favourite-number service', () => {
    setUpCatalogue();
    const parent = TestBed.inject(Injector);
    const page = (name: string) =>
      Injector.create({ providers: provideSharedPageServices(), parent, name });
    const [first, second] = [page('first'), page('second')];
    expect(first.get(FavoriteNumberService)).not.toBe(second.get(FavoriteNumberService));
    expect(first.get(InAppReview)).not.toBe(second.get(InAppReview));
    // An injector keeps what it creates, so a second request within one page answers with the same
    // object.
    expect(first.get(InAppReview)).toBe(first.get(InAppReview));
  });

  it('in the browser build has no rating dialog and no store page, and says so', async () => {
    setUpCatalogue();
    const review = Injector.create({
      providers: provideSharedPageServices(),
      parent: TestBed.inject(Injector),
    }).get(InAppReview);
    expect(await review.isRatingSupported()).toBe(false);
    await expect(review.launch()).rejects.toBeInstanceOf(InAppReviewUnavailableError);
    await expect(firstValueFrom(review.rating())).rejects.toBeInstanceOf(
      InAppReviewUnavailableError,
    );
  });
});
