/** The task page's header button to the feedback page: a white speech bubble with a pen. */
export const feedbackIcon =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><path d="M4 5h16v11H9l-5 4z" fill="none" stroke="#fff" stroke-width="1.8" stroke-linejoin="round"/><path d="M9 12.5l5-5 1.5 1.5-5 5H9z" fill="#fff"/></svg>',
  )
