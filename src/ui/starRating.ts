// A star-rating control: five stars and a cancel mark. Tapping a star rates with its number (1 to 5);
// the cancel mark clears the rating to 0. Stars up to the rating are drawn filled.
import { el } from "./dom";

export interface StarRating {
  element: HTMLElement;
}

const STARS = 5;

/** onRate gets the rating after each tap: the star's number, or 0 for the cancel mark. */
export function starRating(onRate: (rating: number) => void): StarRating {
  let rating = 0;
  const element = el("div", "star-rating");
  element.setAttribute("role", "group");
  element.setAttribute("aria-label", "Rating");

  const cancel = el("button", "star-cancel", "⊘");
  cancel.type = "button";
  cancel.setAttribute("aria-label", "Cancel rating");
  const stars = Array.from({ length: STARS }, (_, index) => {
    const star = el("button", "star", "★");
    star.type = "button";
    star.setAttribute("aria-label", index === 0 ? "1 star" : `${index + 1} stars`);
    return star;
  });

  const show = (): void => {
    for (const [index, star] of stars.entries()) {
      const filled = index < rating;
      star.classList.toggle("is-filled", filled);
      star.setAttribute("aria-pressed", String(filled));
    }
  };
  const rate = (value: number): void => {
    rating = value;
    show();
    onRate(rating);
  };
  cancel.addEventListener("click", () => rate(0));
  for (const [index, star] of stars.entries()) star.addEventListener("click", () => rate(index + 1));

  element.append(cancel, ...stars);
  show();
  return { element };
}
