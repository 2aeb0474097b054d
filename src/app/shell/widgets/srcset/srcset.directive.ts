import { Directive, ElementRef, inject, OnInit } from '@angular/core';

/**
 * The double- and triple-density candidates of a static image path: "dir/logo.png" gives
 * "dir/logo@2x.png 2x, dir/logo@3x.png 3x". None for an empty path.
 */
export function densitySrcset(src: string): string {
  if (src === '') {
    return '';
  }
  const slash = src.lastIndexOf('/');
  const directory = src.slice(0, slash + 1);
  const fileName = src.slice(slash + 1);
  const dot = fileName.lastIndexOf('.');
  const name = dot >= 0 ? fileName.slice(0, dot) : fileName;
  const extension = dot >= 0 ? fileName.slice(dot) : '';
  const candidate = (density: string) => `${directory}${name}@${density}${extension} ${density}`;
  return `${candidate('2x')}, ${candidate('3x')}`;
}

/**
 * Adds the "@2x" and "@3x" variants of an image's static `src` as its `srcset`. The attribute is
 * read once, when the element is created; a `src` bound later is not followed.
 */
@Directive({ selector: 'img[quendaSrcset]' })
export class QuendaSrcsetDirective implements OnInit {
  private readonly element = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly staticSrc = this.element.nativeElement.getAttribute('src') ?? '';

  ngOnInit(): void {
    const srcset = densitySrcset(this.staticSrc);
    if (srcset !== '') {
      this.element.nativeElement.setAttribute('srcset', srcset);
    }
  }
}
