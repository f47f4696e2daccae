// The introduction: what the GDPR and the ePrivacy rules ask of publishers,
// and how the framework and a consent tool answer them.
import styles from './pages.module.css';

const EPRIVACY_REGULATION = 'https://eur-lex.europa.eu/legal-content/EN/TXT/?uri=CELEX:52017PC0010';

export function Introduction() {
  return (
    <article class={styles.page}>
      <h1>Introduction To GDPR</h1>

      <h2>The General Data Protection Regulation</h2>
      <p>
        The General Data Protection Regulation (GDPR) is the European Union's law on the protection
        of personal data. It was adopted in 2016 and has applied since 25 May 2018 in every member
        state. It covers any organisation that handles personal data of people in the EU, wherever
        that organisation is based. Online identifiers such as cookie IDs and advertising IDs count
        as personal data, so the regulation reaches almost every site that shows advertising.
      </p>
      <p>
        Processing personal data needs a legal basis. For most advertising uses that basis is the
        user's consent, which must be freely given, specific, informed and unambiguous, and which
        the user must be able to withdraw as easily as it was given.
      </p>

      <h2>The ePrivacy Directive</h2>
      <p>
        The ePrivacy Directive adds a rule of its own for anything stored on or read from a user's
        device: cookies, local storage and similar techniques. Apart from what is strictly needed to
        deliver the service the user asked for, a publisher must tell the user what is stored and
        why, and must obtain consent before storing or reading it. The GDPR sets the standard for
        what counts as valid consent.
      </p>
      <p>
        The directive is to be replaced by the{' '}
        <a href={EPRIVACY_REGULATION} target="_blank" rel="noopener noreferrer">
          proposed ePrivacy Regulation
        </a>
        , which would apply directly in every member state.
      </p>

      <h2>The IAB Europe Transparency and Consent Framework</h2>
      <p>
        IAB Europe's Transparency and Consent Framework gives the advertising industry a shared way
        to ask for, record and pass on consent. For website operators it offers:
      </p>
      <ol>
        <li>one standard way to tell users which companies want to use their data and for what;</li>
        <li>
          a consent record that every participating vendor can read, so consent is asked once;
        </li>
        <li>a choice of consent tools that all speak the same interface;</li>
        <li>the option to share consent across the sites of a group, or to keep it per site;</li>
        <li>control over which vendors and purposes are offered on their own pages.</li>
      </ol>
      <p>The framework is made of three pieces:</p>
      <ul>
        <li>
          <strong>The global vendor list</strong>: a published JSON document naming the standard
          purposes, the features and every registered vendor, under a version number.
        </li>
        <li>
          <strong>The reference formats and APIs</strong>: the consent string that records a user's
          choices, and the <code>__cmp</code> command function through which scripts and frames ask
          for them.
        </li>
        <li>
          <strong>The policy</strong>: the rules that vendors and consent tools sign up to when they
          join.
        </li>
      </ul>

      <h2>Consent management providers</h2>
      <p>
        A consent management provider (CMP) is the piece of the page that talks to the user: it
        shows the purposes and vendors, takes the user's choices, stores them as a consent string
        and answers every script on the page, or in its frames, that asks for consent through{' '}
        <code>__cmp</code>. This site documents such a tool and lets you try it live.
      </p>

      <h2>Where consent is stored</h2>
      <p>The consent string can be kept in one of two places.</p>
      <h3>Site-wide consent</h3>
      <p>
        The string lives in a first-party cookie of the site itself. It is simple and fast: no extra
        frame and no third-party cookie, and it keeps working where browsers block third-party
        cookies. The drawback is that every site asks again, and a user who visits several sites of
        the same group sees the consent tool on each of them.
      </p>
      <h3>Global consent</h3>
      <p>
        The string lives in a cookie on one shared domain outside every site of the pool; the
        consent tools of all those sites reach it through a small portal page loaded in a hidden
        frame. A user then answers once for the whole pool. The drawbacks: it depends on third-party
        cookies, which some browsers and users block, the extra frame costs a little time at
        start-up, and the shared domain must be run and trusted by all the sites.
      </p>
    </article>
  );
}
