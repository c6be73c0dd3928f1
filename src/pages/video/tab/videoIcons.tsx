/** The video tab's small pictures, drawn here. */

export function HeaderTipsIcon() {
  return (
    <svg width="22" height="10" viewBox="0 0 22 10" aria-hidden="true">
      <defs>
        <linearGradient id="vt-tips" x1="0" x2="1">
          <stop offset="0" stopColor="#FFA584" />
          <stop offset="0.5" stopColor="#FF7FE2" />
          <stop offset="1" stopColor="#0095FF" />
        </linearGradient>
      </defs>
      <rect width="22" height="10" rx="5" fill="url(#vt-tips)" />
      <path d="M5 2.5 L9 5 L5 7.5 Z" fill="#fff" />
      <rect x="11" y="4" width="7" height="2" rx="1" fill="#fff" />
    </svg>
  );
}

export function RightArrowIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M6 3 L11 8 L6 13" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

export function BackIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d="M13 3 L6 10 L13 17" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function DownArrowIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M10 3 V16 M4 10 L10 16 L16 10"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function CloseIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M4 4 L12 12 M12 4 L4 12" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

export function SparkIcon() {
  return (
    <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="17" fill="rgba(255,255,255,0.15)" />
      <path d="M18 7 L21 15 L29 18 L21 21 L18 29 L15 21 L7 18 L15 15 Z" fill="#fff" />
    </svg>
  );
}

export function SendIcon() {
  return (
    <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="17" fill="#fff" />
      <path
        d="M11 18 H24 M19 12 L25 18 L19 24"
        fill="none"
        stroke="#000"
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </svg>
  );
}
