// One row of the country table: the name shown, the code a picker binds, and the country's zones.

export interface CountryTimezone {
  /** IANA zone name, such as "America/New_York". */
  name: string;
  /** The same with blanks for underscores. */
  displayName: string;
}

export interface Country {
  name: string;
  code: string;
  timezones: readonly CountryTimezone[];
}
